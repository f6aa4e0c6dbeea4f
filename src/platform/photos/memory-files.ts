// Files kept in memory under their path: the browser has no file system the app may write to.
export class MemoryFiles {
  private files = new Map<string, Blob>();
  private dirs = new Set<string>();
  /**
   * Blob addresses given out so far, at most one per path. An object URL holds its blob until
   * revoked, so `drop` has to clear this map together with `files`.
   */
  private urls = new Map<string, string>();

  constructor(private readonly root: string) {
    this.dirs.add(root);
  }

  /**
   * Makes "/tmp/a/" and "/tmp/a" the same key; a path of slashes alone becomes "/".
   */
  private static norm(path: string): string {
    return path.replace(/\/+$/, '') || '/';
  }

  exists(path: string): boolean {
    const p = MemoryFiles.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  makeDir(path: string): void {
    let p = MemoryFiles.norm(path);
    // Climbs until it meets a known folder: with only "/tmp" there, "/tmp/a/b" adds itself, then
    // "/tmp/a", and stops.
    while (p !== '/' && p !== '' && !this.dirs.has(p)) {
      if (this.files.has(p)) throw new Error(`${p} is a file`);
      this.dirs.add(p);
      p = p.slice(0, p.lastIndexOf('/')) || '/';
    }
  }

  removeDir(path: string): void {
    const p = MemoryFiles.norm(path);
    // The slash after `p` keeps "/tmp/ab" when "/tmp/a" is removed.
    const inside = (q: string) => q === p || q.startsWith(`${p}/`);
    for (const f of [...this.files.keys()].filter(inside)) this.drop(f);
    // The root outlives its own removal, so files can be written into it again straight away.
    for (const d of [...this.dirs].filter(inside)) if (d !== this.root) this.dirs.delete(d);
  }

  entries(path: string): { path: string; directory: boolean; size: number }[] {
    const p = MemoryFiles.norm(path);
    if (!this.dirs.has(p)) throw new Error(`no folder ${path}`);
    // Direct children only: the parent part of `q` must equal `p`, so "/tmp/a/b" is not listed
    // under "/tmp".
    const direct = (q: string) => q !== p && (q.slice(0, q.lastIndexOf('/')) || '/') === p;
    return [
      ...[...this.dirs].filter(direct).map((d) => ({ path: d, directory: true, size: 0 })),
      ...[...this.files]
        .filter(([f]) => direct(f))
        .map(([f, data]) => ({ path: f, directory: false, size: data.size })),
    ];
  }

  removeFile(path: string): void {
    const p = MemoryFiles.norm(path);
    if (!this.files.has(p)) throw new Error(`no file ${path}`);
    this.drop(p);
  }

  write(path: string, data: Blob): void {
    const p = MemoryFiles.norm(path);
    const dir = p.slice(0, p.lastIndexOf('/')) || '/';
    if (!this.dirs.has(dir)) throw new Error(`no folder ${dir}`);
    // Revokes the address of the old bytes; otherwise `url` would go on answering it for the new
    // ones.
    this.drop(p);
    this.files.set(p, data);
  }

  read(path: string): Blob {
    const data = this.files.get(MemoryFiles.norm(path));
    if (!data) throw new Error(`no file ${path}`);
    return data;
  }

  url(path: string): string {
    const p = MemoryFiles.norm(path);
    const data = this.files.get(p);
    if (!data) return '';
    let url = this.urls.get(p);
    if (!url) {
      url = URL.createObjectURL(data);
      this.urls.set(p, url);
    }
    return url;
  }

  private drop(path: string): void {
    this.files.delete(path);
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

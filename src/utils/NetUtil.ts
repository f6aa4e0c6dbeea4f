// Placeholder until the backend client lands: one POST, the envelope's data on 200, null otherwise.
export class NetUtil {
  static async post(
    url: string,
    params: Record<string, unknown>,
    _opts: { showError?: boolean } = {},
  ): Promise<unknown> {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(params),
      });
      const body = (await res.json()) as { code?: unknown; data?: unknown };
      return body.code === 200 ? (body.data ?? null) : null;
    } catch {
      return null;
    }
  }
}

import { randomBytes } from 'node:crypto';
import { badRequest } from '../lib/envelope';
import { requireText } from '../lib/fields';
import type { RegisterOps } from '../registry';
import { dateTime } from '../seed/time';

const ascii = (bytes: Uint8Array, at: number, word: string) =>
  [...word].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/**
 * The picture kinds taken, told by their first bytes: the file part's own type says
 * "multipart/form-data" and its name is whatever the device chose. SVG is no photo and may carry
 * a script, so it is not among them.
 */
const KINDS: [type: string, test: (bytes: Uint8Array) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')],
  ['image/gif', (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')],
  ['image/webp', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
];

/** The picture kind the bytes show ("image/jpeg" …), or null for anything that is no photo. */
export function imageKindOf(bytes: Uint8Array): string | null {
  return KINDS.find(([, test]) => test(bytes))?.[0] ?? null;
}

/** The general upload: one photo in, a file id out, kept with the staff member it was issued to. */
export const registerUpload: RegisterOps = (op) => {
  op('uploadFile', async ({ user, body, files, state }) => {
    const catalog = requireText(body, 'catalog', '缺少文件目录').trim();
    const parts = files.file ?? [];
    if (parts.length === 0) throw badRequest('请选择要上传的图片');
    if (parts.length > 1) throw badRequest('每次只能上传一张图片');
    const part = parts[0]!;
    const bytes = new Uint8Array(await part.arrayBuffer());
    if (bytes.length === 0) throw badRequest('图片内容为空');
    const type = imageKindOf(bytes);
    if (!type) throw badRequest('仅支持 JPG、PNG、GIF、WEBP 格式的图片');
    // Not to be guessed: an operation that takes a file id checks it is the caller's.
    const id = randomBytes(16).toString('hex');
    state.uploads.set(id, {
      id,
      ownerId: user.id,
      catalog,
      name: part.name,
      type,
      bytes,
      receivedAt: dateTime(state.clock.now()),
    });
    return { fileId: id };
  });
};

import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { JPEG, photoForm, standinSuite } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

const bytes = (hex: string, tail = '') => Buffer.concat([Buffer.from(hex, 'hex'), Buffer.from(tail)]);
/**
 * No complete picture is needed: the tests in imageKindOf read at most the first twelve bytes.
 */
const PNG = bytes('89504e470d0a1a0a0000000d49484452');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * RIFF and the four bytes after it fill offsets 0 to 7, which puts WEBP at offset 8, where
 * imageKindOf looks for it.
 */
const WEBP = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1');

describe('the general upload', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a GIF', GIF, 'image/gif'],
    ['an old GIF', Buffer.from('GIF87a\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
  ])('takes %s by its bytes, whatever its name, and issues its id to the caller', async (_, photo, type) => {
    const { fileId } = await data<{ fileId: string }>('uploadFile', photoForm(photo, 'scaled_1.txt'));
    expect(fileId).toMatch(/^[0-9a-f]{32}$/);
    expect(s.state.uploads.get(fileId)).toEqual({
      id: fileId,
      ownerId: DEMO_STAFF_ID,
      catalog: 'app/',
      name: 'scaled_1.txt',
      type,
      bytes: new Uint8Array(photo),
      receivedAt: expect.stringMatching(/^2025-03-04 \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('issues a new id for every upload, to whoever sent it', async () => {
    const zhao = await signIn('13800138003');
    const ids = [
      await data<{ fileId: string }>('uploadFile', photoForm()),
      await data<{ fileId: string }>('uploadFile', photoForm()),
      await data<{ fileId: string }>('uploadFile', photoForm(), zhao),
    ].map((d) => d.fileId);
    // The same default photo is sent three times, so ids derived from the content would collide
    // here.
    expect(new Set(ids).size).toBe(3);
    expect(ids.map((id) => s.state.uploads.get(id)?.ownerId)).toEqual([
      DEMO_STAFF_ID,
      DEMO_STAFF_ID,
      '11004',
    ]);
  });

  /** A form of these fields in this order; bytes go as a file part. */
  const formOf = (...fields: [string, string | Uint8Array][]) => {
    const f = new FormData();
    for (const [k, v] of fields) {
      // A string becomes a text field and never a file part, which is what the case with the file
      // sent as text depends on.
      if (typeof v === 'string') f.append(k, v);
      else f.append(k, new Blob([v], { type: 'multipart/form-data' }), 'a.jpg');
    }
    return f;
  };
  const NOT_A_PICTURE = '仅支持 JPG、PNG、GIF、WEBP 格式的图片';

  // The cases follow the handler's order of checks: catalog, number of files, empty content, then
  // kind. Two JPEG bytes fail because the third is compared as well, and the AVI sample shares
  // RIFF but differs at offset 8.
  it.each([
    ['no catalog', formOf(['file', JPEG]), '缺少文件目录'],
    ['no file', formOf(['catalog', 'app/']), '请选择要上传的图片'],
    ['the file as a text field', formOf(['catalog', 'app/'], ['file', 'x']), '请选择要上传的图片'],
    ['a JSON body, which carries no file', { catalog: 'app/', file: 'x' }, '请选择要上传的图片'],
    ['two files', formOf(['catalog', 'app/'], ['file', JPEG], ['file', JPEG]), '每次只能上传一张图片'],
    ['an empty file', photoForm(new Uint8Array(0)), '图片内容为空'],
    ['a text named like a photo', photoForm(Buffer.from('not a picture')), NOT_A_PICTURE],
    [
      'an SVG picture',
      photoForm(
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        'a.svg',
      ),
      NOT_A_PICTURE,
    ],
    ['a PDF', photoForm(Buffer.from('%PDF-1.7\n')), NOT_A_PICTURE],
    ['the first two bytes of a JPEG', photoForm(bytes('ffd8')), NOT_A_PICTURE],
    [
      'a RIFF file that is no WebP',
      photoForm(Buffer.from('RIFF\x24\x00\x00\x00AVI LIST', 'latin1')),
      NOT_A_PICTURE,
    ],
  ])('refuses %s and keeps nothing', async (_, sent, message) => {
    expect(await ask('uploadFile', sent)).toEqual({ code: 400, message, data: null });
    // The record is stored only after the last check, so a refusal at any stage leaves the map
    // empty.
    expect(s.state.uploads.size).toBe(0);
  });
});

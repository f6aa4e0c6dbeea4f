import { md5 } from 'js-md5';
import { copySize, qualitySteps, settingsKey, sizeBudget, type PixelSize } from './compression';
import type { CompressOptions } from './types';

/** The identifier of a photo: the MD5 of its bytes, so the same photo picked again is recognised. */
export async function digestOf(data: Blob): Promise<string> {
  return md5(await data.arrayBuffer());
}

/** The file name of a compressed copy: the same photo compressed the same way, the same name. */
export async function copyNameOf(source: Blob, options: CompressOptions): Promise<string> {
  return `${md5(`${await digestOf(source)}|${settingsKey(options)}`)}.jpg`;
}

/** Whether the bytes are a JPEG image (they open with its start-of-image mark). */
export async function isJpeg(data: Blob): Promise<boolean> {
  const head = new Uint8Array(await data.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The photo drawn upright (its recorded orientation applied) at the given size. */
async function drawn(source: Blob, sizeOf: (natural: PixelSize) => PixelSize): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = sizeOf({ width: bitmap.width, height: bitmap.height });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to re-encode the photo');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** Re-encodes an image as JPEG through a canvas, at its own size. */
export async function encodeJpeg(source: Blob, quality: number): Promise<Blob> {
  return jpegOf(await drawn(source, (natural) => natural), quality);
}

/**
 * A compressed JPEG copy through a canvas: shrunk as the settings say, then tried at falling
 * qualities until it fits the bytes its pixel count allows.
 */
export async function compressJpeg(source: Blob, options: CompressOptions): Promise<Blob> {
  const canvas = await drawn(source, (natural) => copySize(natural.width, natural.height, options));
  const budget = sizeBudget({ width: canvas.width, height: canvas.height });
  let copy: Blob | null = null;
  for (const quality of qualitySteps(options)) {
    copy = await jpegOf(canvas, quality);
    if (copy.size <= budget) break;
  }
  if (!copy) throw new Error('the photo could not be encoded');
  return copy;
}

export function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(data);
  });
}

// Re-encodes one JPEG at a quality with the platform's own decoder and encoder
// (`createImageBitmap`, then a canvas's JPEG encoder), turned as its EXIF orientation says. Runs in
// the compression worker, and on the main thread where a worker cannot draw (no OffscreenCanvas).

import { isJpeg, jpegOrientation, withJpegOrientation } from './jpeg_exif';

/** The EXIF segment of a camera JPEG lies in its first 64 kB, after at most a JFIF segment. */
const HEADER_BYTES = 128 * 1024;

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: Canvas, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function draw(canvas: Canvas, image: ImageBitmap): void {
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
}

let honours: Promise<boolean> | undefined;

/**
 * Whether this platform's `createImageBitmap` turns a JPEG as its EXIF orientation says (older
 * engines ignore the tag): a 2 by 1 JPEG tagged "turn 90 degrees" must come out 1 by 2.
 */
function honoursOrientation(): Promise<boolean> {
  honours ??= (async () => {
    try {
      const canvas = canvasOf(2, 1);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      context?.fillRect(0, 0, 2, 1);
      const plain = await encodeJpeg(canvas, 0.9);
      if (!plain) return false;
      const tagged = withJpegOrientation(new Uint8Array(await plain.arrayBuffer()), 6);
      const image = await createImageBitmap(new Blob([tagged as BlobPart], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
      const turned = image.width === 1 && image.height === 2;
      image.close();
      return turned;
    } catch {
      return false;
    }
  })();
  return honours;
}

/** Why a file is sent as it was picked. */
export type KeptReason = 'not a JPEG' | 'orientation not honoured' | 'would not shrink';

export type Reencoded = { blob: Blob } | { kept: KeptReason };

/**
 * The JPEG at the quality (0-100 as the pickers state it), with its pixels turned upright (the
 * encoder writes no EXIF, so the tag must not be left to the viewer), or the reason to keep the
 * file as it is: not a JPEG (a PNG), a platform that would lose the orientation, or a copy that
 * would not be smaller. A decoding failure rejects.
 */
export async function reencodeJpeg(file: Blob, quality: number): Promise<Reencoded> {
  const head = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  if (!isJpeg(head)) return { kept: 'not a JPEG' };
  if (jpegOrientation(head) !== 1 && !(await honoursOrientation())) return { kept: 'orientation not honoured' };
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  let blob: Blob | null;
  try {
    const canvas = canvasOf(image.width, image.height);
    draw(canvas, image);
    blob = await encodeJpeg(canvas, Math.min(100, Math.max(0, quality)) / 100);
  } finally {
    image.close();
  }
  if (!blob || blob.size >= file.size) return { kept: 'would not shrink' };
  return { blob };
}

// Camera-like photos made in a browser page, for the compression tests and the bench: 12 MP
// (4000 x 3000), smooth gradients and shapes under sensor-like noise, saved as a phone saves them
// (JPEG quality 0.92, about 4 MB each). Each corner carries a block of its own colour, so that a
// decoded copy shows which way up it is.
import type { Page } from '@playwright/test';
import { withJpegOrientation } from '../../src/platform/jpeg_exif.ts';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;

/** The colours of the corner blocks as the photo is stored: top left, top right, bottom right, bottom left. */
export const CORNERS = { topLeft: 'red', topRight: 'green', bottomRight: 'blue', bottomLeft: 'black' } as const;
export type CornerColour = (typeof CORNERS)[keyof typeof CORNERS];

export interface Photo {
  name: string;
  mimeType: 'image/jpeg';
  buffer: Buffer;
}

/**
 * Makes the photos in the page (any page: about:blank will do); `turned` get EXIF orientation 6
 * ("turn 90 degrees clockwise"); `quality` is the JPEG quality they are saved at.
 */
export async function makePhotos(page: Page, names: string[], turned: string[] = [], quality = 0.92): Promise<Photo[]> {
  const photos: Photo[] = [];
  for (const [index, name] of names.entries()) {
    const base64 = await page.evaluate(
      async ({ seed, width, height, quality }) => {
        let state = (seed * 2654435761) >>> 0;
        const rnd = () => {
          state = (state * 1664525 + 1013904223) >>> 0;
          return state / 4294967296;
        };
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const gradient = ctx.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${rnd() * 360} 60% 70%)`);
        gradient.addColorStop(1, `hsl(${rnd() * 360} 50% 30%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, width, height);
        for (let i = 0; i < 60; i++) {
          ctx.fillStyle = `hsla(${rnd() * 360} ${40 + rnd() * 40}% ${30 + rnd() * 50}% / 0.7)`;
          ctx.beginPath();
          ctx.ellipse(rnd() * width, rnd() * height, 50 + rnd() * 600, 50 + rnd() * 400, rnd() * 3, 0, 7);
          ctx.fill();
        }
        ctx.font = '120px sans-serif';
        ctx.fillStyle = '#222';
        for (let i = 0; i < 12; i++) ctx.fillText('Calverine batch B-2026-01', rnd() * width * 0.7, rnd() * height);
        const block = 600;
        const corners: Array<[number, number, string]> = [
          [0, 0, '#ff0000'],
          [width - block, 0, '#00ff00'],
          [width - block, height - block, '#0000ff'],
          [0, height - block, '#000000'],
        ];
        for (const [x, y, colour] of corners) {
          ctx.fillStyle = colour;
          ctx.fillRect(x, y, block, block);
        }
        const image = ctx.getImageData(0, 0, width, height);
        const d = image.data;
        for (let i = 0; i < d.length; i += 4) {
          const n = (rnd() - 0.5) * 24;
          d[i] += n;
          d[i + 1] += n;
          d[i + 2] += n;
        }
        ctx.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { seed: index + 1, width: PHOTO_WIDTH, height: PHOTO_HEIGHT, quality },
    );
    let buffer = Buffer.from(base64, 'base64');
    if (turned.includes(name)) buffer = Buffer.from(withJpegOrientation(buffer, 6));
    photos.push({ name, mimeType: 'image/jpeg', buffer });
  }
  return photos;
}

export interface Decoded {
  width: number;
  height: number;
  /** The colour of the block in each corner of the decoded picture, as a viewer shows it. */
  topLeft: CornerColour | 'other';
  topRight: CornerColour | 'other';
}

/** Decodes a JPEG in the page as a viewer would (EXIF orientation honoured) and reads its top corners. */
export async function decodeInPage(page: Page, bytes: Buffer): Promise<Decoded> {
  return page.evaluate(async (base64) => {
    const binary = atob(base64);
    const data = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
    const image = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(image, 0, 0);
    const colourAt = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      const named: Array<[string, number[]]> = [
        ['red', [255, 0, 0]],
        ['green', [0, 255, 0]],
        ['blue', [0, 0, 255]],
        ['black', [0, 0, 0]],
      ];
      const near = named.find(([, [R, G, B]]) => Math.abs(r - R) < 60 && Math.abs(g - G) < 60 && Math.abs(b - B) < 60);
      return (near?.[0] ?? 'other') as never;
    };
    return { width: image.width, height: image.height, topLeft: colourAt(300, 300), topRight: colourAt(image.width - 300, 300) };
  }, bytes.toString('base64'));
}

/** A PNG of random pixels (it cannot be compressed and is sent as picked): a large body of a known size. */
export async function makeNoisePng(
  page: Page,
  name: string,
  width: number,
  height: number,
): Promise<{ name: string; mimeType: 'image/png'; buffer: Buffer }> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const image = ctx.createImageData(width, height);
      const words = new Uint32Array(image.data.buffer);
      let state = 12345;
      for (let i = 0; i < words.length; i++) {
        state = (state * 1664525 + 1013904223) >>> 0;
        words[i] = state | 0xff000000;
      }
      ctx.putImageData(image, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { width, height },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

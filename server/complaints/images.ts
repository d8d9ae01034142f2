import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { IMAGE_FOLDERS, type ImageFolder } from './schema.ts';
import { imageByName, type StoredImage } from './store.ts';

export const UPLOAD_SUBDIR = 'complaint-images';

export function imagePath(folder: ImageFolder): string {
  return `/assets/qlty-complaint-${folder}/`;
}

type Sniffed = { contentType: string; extension: string };

// Uploads are recognised by their first bytes; the client's file name and content type say nothing
// ("application/octet-stream"), and anything that is not a photo (HTML, SVG) is never stored.
export function sniffImage(data: Buffer): Sniffed | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** A server-made name: the track id for people reading it, random bytes so names never collide. */
export function makeImageName(trackId: string, extension: string): string {
  return `${trackId}-${randomBytes(6).toString('hex')}.${extension}`;
}

export type CheckedImage = { data: Buffer; contentType: string; extension: string };

/**
 * Writes uploads under server-made names and hands each to `record` (its row); when anything fails,
 * the files written so far are removed again.
 */
export function saveImages(
  uploadDir: string,
  trackId: string,
  images: readonly CheckedImage[],
  record: (image: StoredImage) => void,
): void {
  const dir = join(uploadDir, UPLOAD_SUBDIR);
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  try {
    for (const image of images) {
      const name = makeImageName(trackId, image.extension);
      writeFileSync(join(dir, name), image.data, { flag: 'wx' });
      written.push(name);
      record({ name, contentType: image.contentType });
    }
  } catch (error) {
    for (const name of written) rmSync(join(dir, name), { force: true });
    throw error;
  }
}

const SHAPES = ['circle', 'square', 'diamond'] as const;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small labelled picture standing in for a photo in the demo data. */
export function demoSvg(title: string, subtitle: string, colour: string, shape: number): Buffer {
  const kind = SHAPES[shape % SHAPES.length];
  const figure =
    kind === 'circle'
      ? `<circle cx="160" cy="100" r="55" fill="${colour}"/>`
      : kind === 'square'
        ? `<rect x="105" y="45" width="110" height="110" rx="12" fill="${colour}"/>`
        : `<polygon points="160,40 225,100 160,160 95,100" fill="${colour}"/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="#f4f1ea"/>${figure}` +
    `<text x="160" y="196" font-family="sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="#333">${escapeXml(title)}</text>` +
    `<text x="160" y="222" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#666">${escapeXml(subtitle)}</text>` +
    `</svg>`;
  return Buffer.from(svg, 'utf8');
}

const NOT_FOUND = 'Not found';

/**
 * Serves the complaint images of the four folders by looking the received name up. Registered as
 * routes of their own so they win over the built app's `/assets/` files for these prefixes only;
 * deeper paths under a prefix are answered 404 here instead of reaching the app's files.
 */
export function registerImageRoutes(app: FastifyInstance, context: ServerContext): void {
  for (const folder of Object.values(IMAGE_FOLDERS)) {
    const prefix = imagePath(folder);
    app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
      const row = imageByName(context.db, folder, request.params.name);
      let data = row?.data ?? null;
      if (row !== undefined && data === null && row.stored_name !== null) {
        // stored_name is server-made (see makeImageName), never a received text.
        data = await readFile(join(context.uploadDir, UPLOAD_SUBDIR, row.stored_name)).catch(() => null);
      }
      if (row === undefined || data === null) return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND);
      return reply
        .type(row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', 'public, max-age=86400')
        .send(data);
    });
    app.get(`${prefix}*`, async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND));
  }
}

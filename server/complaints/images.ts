import { randomBytes } from 'node:crypto';
import { constants, copyFileSync, mkdirSync, rmSync } from 'node:fs';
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

/** A server-made name: the track id for people reading it, random bytes so names never collide. */
export function makeImageName(trackId: string, extension: string): string {
  return `${trackId}-${randomBytes(6).toString('hex')}.${extension}`;
}

/** A received image, checked by the form reader, still in its temporary file. */
export type CheckedImage = { path: string; contentType: string; extension: string };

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
      copyFileSync(image.path, join(dir, name), constants.COPYFILE_EXCL);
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

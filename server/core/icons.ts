import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { MENU_IDENTIFIERS } from './menu.ts';

const ICON_DIR = new URL('./assets/menu/', import.meta.url);
export const ICON_PATH = '/assets/menu/';

/** The address of a menu icon on the configured public origin (never the request's Host), loaded as sent. */
export function iconUrl(publicOrigin: string, identifier: string): string {
  return `${publicOrigin}${ICON_PATH}${identifier}.svg`;
}

/**
 * Serves the menu icons from memory. Registered as its own route, ahead of the built app's
 * `/assets/` files, so the two never shadow each other.
 */
export function registerIcons(app: FastifyInstance): void {
  const icons = new Map<string, Buffer>();
  for (const id of MENU_IDENTIFIERS) icons.set(`${id}.svg`, readFileSync(new URL(`${id}.svg`, ICON_DIR)));

  app.get<{ Params: { file: string } }>(`${ICON_PATH}:file`, async (request, reply) => {
    const svg = icons.get(request.params.file);
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}

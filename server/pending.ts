import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './endpoint.ts';
import { refuse } from './envelope.ts';

// Endpoints the client knows but this back office does not serve yet. A feature that implements one
// removes its word from here and registers it in its own routes module.
export const PENDING_POST: readonly string[] = [];

/** Complaint reads sent as GET with the complaint id as the last path segment. */
export const PENDING_GET: readonly string[] = [];

const NOT_AVAILABLE = refuse('Not available yet');

export function pendingRoutes(app: FastifyInstance): void {
  for (const word of PENDING_POST) app.post(`${API_PREFIX}${word}`, async () => NOT_AVAILABLE);
  for (const word of PENDING_GET) app.get(`${API_PREFIX}${word}/:id`, async () => NOT_AVAILABLE);
}

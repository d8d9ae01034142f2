import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";

export function contractRoutes(_app: FastifyInstance, _context: ServerContext): void {}

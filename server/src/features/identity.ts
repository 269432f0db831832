import type { FastifyInstance } from 'fastify';
import type { Migration } from '../migrations.ts';
import type { RouteContext } from '../routes/context.ts';

/** Schema changes of this feature; versions 10-19. */
export const migrations: Migration[] = [];

/** Routes reached without a token. */
export function publicRoutes(_app: FastifyInstance, _context: RouteContext): void {}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(_app: FastifyInstance, _context: RouteContext): void {}

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(_app: FastifyInstance, _context: RouteContext): void {}

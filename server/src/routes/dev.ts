import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';

/**
 * Stand-ins for the outside services (SMS, payments, order progress), mounted under /dev/ only when
 * DEV_TOOLS=1. Each feature adds its own routes here.
 */
export function devRoutes(_app: FastifyInstance, _context: RouteContext): void {}

// Each area of the back end registers its operations here, one line per area.
import type { FastifyInstance } from 'fastify';

export type AreaRoutes = (app: FastifyInstance) => Promise<void> | void;

/** Operations under /api/. */
export const apiAreas: AreaRoutes[] = [];

/** Operations under /es/. */
export const searchAreas: AreaRoutes[] = [];

// Each area of the back end registers its operations here, one line per area.
import type { FastifyInstance } from 'fastify';
import { credentialsRoutes } from './credentials';
import { doctorsRoutes } from './doctors';
import { medicinesRoutes } from './medicines';
import { signInRoutes } from './sign_in';
import { sitesRoutes } from './sites';
import { supportRoutes } from './support';
import { usersRoutes } from './users';

export type AreaRoutes = (app: FastifyInstance) => Promise<void> | void;

/** Operations under /api/. */
export const apiAreas: AreaRoutes[] = [];
apiAreas.push(signInRoutes);
apiAreas.push(usersRoutes);
apiAreas.push(doctorsRoutes);
apiAreas.push(sitesRoutes);
apiAreas.push(credentialsRoutes);
apiAreas.push(supportRoutes);
apiAreas.push(medicinesRoutes);

/** Operations under /es/. */
export const searchAreas: AreaRoutes[] = [];

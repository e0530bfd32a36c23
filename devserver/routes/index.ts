// Each area of the back end registers its operations here, one line per area.
import type { FastifyInstance } from 'fastify';
import { chatsRoutes } from './chats';
import { credentialsRoutes } from './credentials';
import { doctorsRoutes } from './doctors';
import { financesRoutes, taxRoutes } from './finances';
import { labRoutes, labSearchRoutes } from './lab';
import { medicinesRoutes } from './medicines';
import { referralsRoutes } from './referrals';
import { shellRoutes } from './shell';
import { sessionRoutes, signInRoutes } from './sign_in';
import { sitesRoutes } from './sites';
import { supportRoutes, textsRoutes } from './support';
import { usersRoutes } from './users';

export type AreaRoutes = (app: FastifyInstance) => Promise<void> | void;

/** Operations under /api/ for the signed-in doctor: the scope has set `req.doctor` before they run. */
export const apiAreas: AreaRoutes[] = [];
apiAreas.push(sessionRoutes);
apiAreas.push(usersRoutes);
apiAreas.push(doctorsRoutes);
apiAreas.push(referralsRoutes);
apiAreas.push(sitesRoutes);
apiAreas.push(credentialsRoutes);
apiAreas.push(supportRoutes);
apiAreas.push(labRoutes);
apiAreas.push(medicinesRoutes);
apiAreas.push(chatsRoutes);
apiAreas.push(shellRoutes);
apiAreas.push(financesRoutes);

/** Operations under /api/ that need no sign-in. */
export const publicApiAreas: AreaRoutes[] = [];
publicApiAreas.push(signInRoutes);
publicApiAreas.push(textsRoutes);

/** Operations under /es/. */
export const searchAreas: AreaRoutes[] = [];
searchAreas.push(labSearchRoutes);

/** Operations of the tax service under /tax/, which the application calls without its session. */
export const taxAreas: AreaRoutes[] = [];
taxAreas.push(taxRoutes);

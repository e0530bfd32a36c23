// The signed-in scope: every route registered in it gets the doctor of the request's token, once,
// before its handler runs; a request without a live doctor's token is answered 403 there.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, NOT_SIGNED_IN, userIdForToken } from './auth';
import { isPatientOf, type UserRow, userById } from './data/people';
import { idParam, notFound } from './http';

export interface SignedInDoctor {
  readonly id: number;
  readonly user: UserRow;
  readonly token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in doctor: set on the routes of the signed-in scope only. */
    doctor: SignedInDoctor;
    /** The person named by the path's `:id`: set on routes guarded by `ownId` or `ownOrPatientId`. */
    person: UserRow;
  }
}

/** The doctor a token belongs to: a live token of a doctor who has not deleted the account. */
export function doctorForToken(token: string | undefined): SignedInDoctor | undefined {
  const id = userIdForToken(token);
  const user = id === undefined ? undefined : userById(id);
  if (!token || id === undefined || !user || user.role !== 'Доктор' || user.deleted === true)
    return undefined;
  return { id, user, token };
}

export async function signedInScope(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => Promise<void>,
): Promise<void> {
  await app.register(async (scope) => {
    scope.decorateRequest('doctor', null as unknown as SignedInDoctor);
    scope.decorateRequest('person', null as unknown as UserRow);
    scope.addHook('preHandler', async (req, reply) => {
      const doctor = doctorForToken(bearerToken(req));
      if (!doctor) return reply.code(403).send(NOT_SIGNED_IN);
      req.doctor = doctor;
    });
    await register(scope);
  });
}

function personGuard(patients: boolean) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const id = idParam((req.params as { id?: string }).id);
    const person = id === undefined ? undefined : userById(id);
    const allowed =
      id !== undefined &&
      person !== undefined &&
      (id === req.doctor.id || (patients && isPatientOf(req.doctor.id, id)));
    if (!allowed) return notFound(reply);
    req.person = person;
  };
}

/** Route guard: the path's `:id` is the signed-in doctor's own; anything else is 404. */
export const ownId = personGuard(false);

/** Route guard: the path's `:id` is the doctor or one of the doctor's patients; anything else is 404. */
export const ownOrPatientId = personGuard(true);

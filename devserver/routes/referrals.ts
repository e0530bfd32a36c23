// The referral side of the doctor area: the invitation links with their install counts, the
// invitations of colleagues by phone, and the colleagues who installed through the links.
import type { FastifyInstance } from 'fastify';
import { referralsOf } from '../data/account';
import { bodyObject, page } from '../http';
import { installedRecords, invitationRecord, inviteColleague } from '../referrals';

const PAGE = 20;

export async function referralsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/doctor/links/', async (req) => referralsOf(req.doctor.id).links ?? {});

  app.post('/v1/doctor/invitations/', async (req, reply) => {
    const outcome = inviteColleague(req.doctor.id, bodyObject(req).phone);
    if (!outcome.ok) return reply.code(400).send(outcome.body);
    return reply.code(201).send({ doctor_invitation_bonus: outcome.bonus, is_notified: false });
  });

  app.get('/v1/doctor/invitations/', async (req) =>
    page(req, referralsOf(req.doctor.id).invitations.map(invitationRecord), PAGE),
  );

  app.get('/v1/doctor/paid-users/doctors/', async (req) => page(req, installedRecords(req.doctor.id), PAGE));
}

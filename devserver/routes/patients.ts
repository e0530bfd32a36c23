// The patients area beyond the person records: a patient's last treatment request.
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http';
import { ownOrPatientId } from '../signed_in';

export async function patientsRoutes(app: FastifyInstance): Promise<void> {
  // A patient who has joined has a last request; an invited one has none yet.
  app.get('/v1/users/:id/treatment-requests/last/', { preHandler: ownOrPatientId }, async (req, reply) => {
    const patient = req.person;
    if (patient.role !== 'Пациент' || patient.status === 'Приглашен') return notFound(reply);
    return {
      id: `tr-${req.doctor.id}-${patient.id}`,
      status: 'Открыто',
      patient: patient.id,
      doctor: req.doctor.id,
      created: patient.created ?? new Date().toISOString(),
    };
  });
}

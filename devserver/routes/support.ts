// Feedback on the application, support tickets and the server texts.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { feedback, invalid, isObject, type Obj, serverTexts, tickets } from './people_state';

const TICKET_TYPES = ['Другое', 'Ошибка', 'Предложение'];

export async function supportRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/feedback/tags/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const type = (req.query as Record<string, string | undefined>).type;
    const results = feedback.get().tags.filter((t) => !type || (isObject(t) && t.type === type));
    return { count: results.length, results };
  });

  app.post('/v1/feedback/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    const tagIds = Array.isArray(body.tags_id) ? body.tags_id : [];
    const known = new Set(feedback.get().tags.map((t) => (t as Obj).id));
    if (!tagIds.every((id) => known.has(id))) return invalid(reply, { tags_id: ['Неизвестный тег'] });
    const description = typeof body.description === 'string' ? body.description : '';
    if (tagIds.length === 0 && description.trim() === '') {
      return invalid(reply, { description: ['Выберите тег или напишите отзыв'] });
    }
    // The author is the signed-in doctor, whatever the body says.
    const entry: Obj = {
      id: feedback.get().received.length + 1,
      user: doctorId,
      description,
      tags_id: tagIds,
    };
    feedback.get().received.push(entry);
    return reply.code(201).send({ id: entry.id, description, tags_id: tagIds });
  });

  app.post('/v1/ticket/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.type !== 'string' || !TICKET_TYPES.includes(body.type)) {
      return invalid(reply, { type: ['Неизвестный тип обращения'] });
    }
    if (typeof body.message !== 'string' || body.message.trim() === '') {
      return invalid(reply, { message: ['Напишите сообщение'] });
    }
    const list = tickets.get();
    const ticket: Obj = { id: list.length + 1, user: doctorId, type: body.type, message: body.message };
    list.push(ticket);
    return reply.code(201).send({ id: ticket.id });
  });

  app.get('/v1/texts/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const role = (req.query as Record<string, string | undefined>).role;
    return serverTexts.get().filter((t) => isObject(t) && (!role || t.role === role));
  });
}

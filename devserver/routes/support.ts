// Feedback on the application, support tickets and the server texts.
import type { FastifyInstance } from 'fastify';
import { type FeedbackRow, feedback, serverTexts, type TicketRow, tickets } from '../data/support';
import { FEEDBACK_FIELDS, fieldErrors } from '../fields';
import { bodyObject, invalid, queryOf } from '../http';

const TICKET_TYPES = ['Другое', 'Ошибка', 'Предложение'];

/**
 * Both POST handlers check the body completely before they touch the stored list, so a refused
 * request leaves it unchanged. Both take the author from `req.doctor`, which must be set by the
 * time they run.
 */
export async function supportRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/feedback/tags/', async (req) => {
    const type = queryOf(req).type;
    // A missing or empty type lets every tag through; a type that matches no tag gives count 0 and
    // an empty list, not an error.
    const results = feedback.get().tags.filter((t) => !type || t.type === type);
    return { count: results.length, results };
  });

  app.post('/v1/feedback/', async (req, reply) => {
    const body = bodyObject(req);
    const typeErrors = fieldErrors(body, FEEDBACK_FIELDS);
    if (typeErrors) return invalid(reply, typeErrors);
    // The cast checks nothing. The lookup in `known` does that work: a Set does not convert types,
    // so "1" is refused even when tag 1 exists.
    const tagIds = Array.isArray(body.tags_id) ? (body.tags_id as number[]) : [];
    const known = new Set<unknown>(feedback.get().tags.map((t) => t.id));
    if (!tagIds.every((id) => known.has(id))) return invalid(reply, { tags_id: ['Неизвестный тег'] });
    const description = typeof body.description === 'string' ? body.description : '';
    // Either part is enough: tags without text, or text without tags. Trimming serves only this
    // test, and the text is stored as it was sent.
    if (tagIds.length === 0 && description.trim() === '') {
      return invalid(reply, { description: ['Выберите тег или напишите отзыв'] });
    }
    // The author is the signed-in doctor, whatever the body says.
    const received = feedback.get().received;
    // Ids follow the list's length: with two entries stored the next gets id 3. They stay unique
    // as long as entries are only appended.
    const entry: FeedbackRow = { id: received.length + 1, user: req.doctor.id, description, tags_id: tagIds };
    received.push(entry);
    return reply.code(201).send({ id: entry.id, description, tags_id: tagIds });
  });

  app.post('/v1/ticket/', async (req, reply) => {
    const body = bodyObject(req);
    if (typeof body.type !== 'string' || !TICKET_TYPES.includes(body.type)) {
      return invalid(reply, { type: ['Неизвестный тип обращения'] });
    }
    if (typeof body.message !== 'string' || body.message.trim() === '') {
      return invalid(reply, { message: ['Напишите сообщение'] });
    }
    // `get()` must hand out the stored array itself, since the push below is the only step that
    // saves the ticket.
    const list = tickets.get();
    const ticket: TicketRow = {
      id: list.length + 1,
      user: req.doctor.id,
      type: body.type,
      message: body.message,
    };
    list.push(ticket);
    return reply.code(201).send({ id: ticket.id });
  });
}

/** The server texts are the same for everyone and need no sign-in. */
export async function textsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/texts/', async (req) => {
    const role = queryOf(req).role;
    return serverTexts.get().filter((t) => !role || t.role === role);
  });
}

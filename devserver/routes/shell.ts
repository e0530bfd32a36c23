// The doctor's in-app notifications: the list with its actions and the unread count.
import type { FastifyInstance } from 'fastify';
import { page } from '../http';
import { NOTIFICATIONS } from '../seed/shell';
import { defineArea } from '../state';

interface ActionRow {
  id: number;
  title?: string;
  type: string;
  value?: string;
  fallback_value?: string;
}

/**
 * The outer is_read belongs to the doctor's copy of the row and is the field that listing changes;
 * the nested notification holds what is shown.
 */
interface NotificationRow {
  id: number;
  is_read: boolean;
  notification: {
    id: number;
    title: string;
    short_description: string;
    description: string;
    send_at: string;
    action?: ActionRow;
  };
}

const DAY_MS = 86_400_000;

/**
 * Ids are doctorId * 100 + position + 1, so doctor 6 gets 601, 602 and so on. They stay distinct
 * between doctors while the seed list has at most 100 entries: the hundredth row of doctor 6 is
 * 700, and doctor 7 starts at 701.
 */
function notificationsFor(doctorId: number): NotificationRow[] {
  // A fixed moment instead of the clock, so send_at is the same on each run.
  const now = Date.UTC(2026, 11, 20, 9, 0, 0);
  return NOTIFICATIONS.map((n, i) => {
    const id = doctorId * 100 + i + 1;
    return {
      id,
      is_read: n.is_read,
      notification: {
        id,
        title: n.title,
        short_description: n.short_description,
        description: n.description,
        send_at: new Date(now - n.daysAgo * DAY_MS).toISOString(),
        ...(n.action ? { action: { id, ...n.action } } : {}),
      },
    };
  });
}

const notifications = defineArea<Record<string, NotificationRow[]>>('notifications', () => ({}));

function notificationsOf(doctorId: number): NotificationRow[] {
  const all = notifications.get();
  const key = String(doctorId);
  // Rows are built on a doctor's first request and kept in the area, so later read marks survive
  // between requests.
  if (!Object.hasOwn(all, key)) all[key] = notificationsFor(doctorId);
  return all[key];
}

export async function shellRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/notifications/unread_count/', async (req) => ({
    unread_count: notificationsOf(req.doctor.id).filter((n) => !n.is_read).length,
  }));

  // A notification counts as seen once it was listed; the reply still says how it was before.
  app.get('/v1/notifications/', async (req) => {
    const all = notificationsOf(req.doctor.id);
    // The clone is taken before the loop below marks rows; without it the reply would already show
    // them as read. Only rows on the returned page are marked: with 23 unread and the default
    // limit of 20, 3 stay unread.
    const reply = page(req, structuredClone(all), 20);
    for (const sent of reply.results) {
      const row = all.find((n) => n.id === sent.id);
      if (row) row.is_read = true;
    }
    return reply;
  });
}

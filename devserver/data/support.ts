// Feedback on the application, support tickets and the server texts.

import type { FeedbackRow, ServerTextRow, TagRow, TicketRow } from '../rows/support';
import { FEEDBACK_TAGS } from '../seed/profile';
import { seedTexts } from '../seed/texts';
import { defineArea } from '../state';

export type { FeedbackRow, ServerTextRow, TagRow, TicketRow } from '../rows/support';

/**
 * The tags are copied one by one, so that assigning to a tag's field in the state does not alter
 * the FEEDBACK_TAGS constant.
 */
export const feedback = defineArea<{ tags: TagRow[]; received: FeedbackRow[] }>('feedback', () => ({
  tags: FEEDBACK_TAGS.map((t) => ({ ...t })),
  received: [],
}));

/**
 * A function rather than a ready array, so each call starts from a fresh list.
 */
export const tickets = defineArea<TicketRow[]>('tickets', () => []);

export const serverTexts = defineArea<ServerTextRow[]>('server_texts', seedTexts);

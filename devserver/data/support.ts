// Feedback on the application, support tickets and the server texts.
import { FEEDBACK_TAGS } from '../seed/profile';
import { seedTexts } from '../seed/texts';
import { defineArea, type Json } from '../state';

export interface TagRow {
  id: number;
  name: string;
  type: 'tag_for_doctor' | 'tag_for_patient';
}

export interface FeedbackRow {
  id: number;
  /** The signed-in doctor, whatever the body said. */
  user: number;
  description: string;
  tags_id: Json[];
}

export interface TicketRow {
  id: number;
  user: number;
  type: string;
  message: string;
}

export interface ServerTextRow {
  id: number;
  title: string;
  text: string;
  role: 'doctor';
  slug: string;
  type: 'text';
  is_active: boolean;
}

export const feedback = defineArea<{ tags: TagRow[]; received: FeedbackRow[] }>('feedback', () => ({
  tags: FEEDBACK_TAGS.map((t) => ({ ...t })),
  received: [],
}));

export const tickets = defineArea<TicketRow[]>('tickets', () => []);

export const serverTexts = defineArea<ServerTextRow[]>('server_texts', seedTexts);

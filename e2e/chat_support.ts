import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import type { Doctor } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import type { SignInPage } from './sign_in_page';
import { PIN, typePin } from './sign_in_page';

export interface ChatRow {
  id: number;
  patient: number;
  status: string;
  messages: number;
}

export interface ChatChannel {
  opened: number[];
  received: { type: string; message?: Record<string, unknown> }[];
  open: number;
}

/** The doctor's treatment requests as the stand-in holds them. */
export async function chatsOf(page: Page, doctor: Doctor): Promise<ChatRow[]> {
  return (await (await page.request.get(`/__dev/chats?doctorId=${doctor.id}`)).json()) as ChatRow[];
}

/** What the stand-in saw on the chat's channel. */
export async function channel(page: Page, treatmentId: number): Promise<ChatChannel> {
  return (await (
    await page.request.get(`/__dev/socket/chat?treatmentId=${treatmentId}`)
  ).json()) as ChatChannel;
}

/** Sends a frame to the chat's channel, as the back end would (a patient writing, an event). */
export async function toChat(page: Page, treatmentId: number, frame: Record<string, unknown>): Promise<void> {
  await page.request.post('/__dev/socket/chat', { data: { treatmentId, frame } });
}

/** A message of the patient on the chat's channel, written now; `fields` add to or replace its own. */
export function fromPatient(page: Page, chat: ChatRow, fields: Record<string, unknown>): Promise<void> {
  return toChat(page, chat.id, {
    type: 'chat_message',
    message: {
      uuid: randomUUID(),
      sender: chat.patient,
      created: new Date().toISOString(),
      treatment_id: String(chat.id),
      ...fields,
    },
  });
}

/** The chat messages the application sent on the channel, oldest first. */
export async function sentMessages(page: Page, treatmentId: number) {
  return (await channel(page, treatmentId)).received.filter((f) => f.type === 'chat_message');
}

export interface Upload {
  message_id: string | null;
  reply_to: string | null;
  /** Field and file name of each part, in order. */
  parts: [string, string][];
  /** Of each part's bytes, in hex. */
  sha256: string[];
}

/** The chat's attachment uploads as the stand-in received them, oldest first. */
export async function uploadsOf(page: Page, treatmentId: number): Promise<Upload[]> {
  return (await (
    await page.request.get(`/__dev/chats/uploads?treatmentId=${treatmentId}`)
  ).json()) as Upload[];
}

/**
 * Signs in and opens the chat of the patient's open request from the patient's profile (its write
 * button opens the patient's last request); waits until the chat's socket is open.
 */
export async function openChat(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<ChatRow> {
  await openMain(page, signInPage, doctor);
  const rows = await chatsOf(page, doctor);
  const chat =
    rows.find((r) => r.status === 'Открыто' && r.messages > 100) ?? rows.find((r) => r.status === 'Открыто');
  if (!chat) throw new Error('The doctor has no open chat');
  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), chat.patient);
  await expectRoute(page, 'PatientProfileView');
  await page.getByRole('button', { name: 'Написать' }).click();
  await expectRoute(page, 'ChatView');
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-appeal', String(chat.id));
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
  await page.evaluate(() => document.fonts.ready);
  return chat;
}

/** The row of the message with this text. */
export function messageRow(page: Page, text: string) {
  return page.getByTestId('chat-message').filter({ hasText: text });
}

/** The page opened anew: the PIN, then the same chat again from the patient's profile. */
export async function reopenChat(page: Page, chat: ChatRow): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  await expectRoute(page, 'MainView');
  await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), chat.patient);
  await page.getByRole('button', { name: 'Написать' }).click();
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
}

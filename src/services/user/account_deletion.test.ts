/*
 * Runs deleteAccount through pairs of a deletion answer and a session check answer, and pins the
 * outcome of each. Answers are functions, so a rejection arises only when the stubbed API is
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { logger } from '@/package/app/logger';
import { UserModel } from '@/package/datamodels/people/user_model';
import { deleteAccount } from './account_deletion';

/**
 * A deletion error that isTransportError does not recognise is thrown on to the caller; the
 * isAxiosError mark makes this one count as a lost reply.
 */
const noReply = () => Object.assign(new Error('timeout of 30000ms exceeded'), { isAxiosError: true });

describe('deleting the account', () => {
  type Answer = () => Promise<ReturnType<typeof reply>>;
  const ok: Answer = async () => reply(null, 204);
  const lost: Answer = async () => {
    throw noReply();
  };
  const status =
    (s: number): Answer =>
    async () =>
      failed(s);
  const alive: Answer = async () => reply(UserModel.create({ id: 4 }));
  // This is no transport error, so the catch around the check takes it as a server that did
  // answer, and the outcome is 'kept'.
  const unreadable: Answer = async () => {
    throw new SyntaxError('Unexpected token');
  };

  it.each<[string, Answer, Answer | null, string]>([
    ['a 2xx reply is a deletion, with no check', ok, null, 'deleted'],
    ['a refusal is no deletion, with no check', status(400), null, 'refused'],
    ['a lost reply and the session gone (403)', lost, status(403), 'deleted'],
    ['a lost reply and the session gone (401)', lost, status(401), 'deleted'],
    ['a lost reply and the session alive', lost, alive, 'kept'],
    ['a lost reply and a 2xx check that does not read', lost, unreadable, 'kept'],
    ['a lost reply and a check answered by a fault', lost, status(500), 'unchecked'],
    ['no reply to either', lost, lost, 'unknown'],
  ])('%s: %s', async (_name, deletion, check, outcome) => {
    vi.spyOn(logger, 'w').mockImplementation(() => {});
    // Where check is null, ok only fills the slot: the empty call list expected below fails the
    // case if the check is made.
    const api = { deleteUserInSystem: vi.fn(deletion), getInfoOfUser: vi.fn(check ?? ok) };
    expect(await deleteAccount(api as never, 4)).toBe(outcome);
    expect(api.deleteUserInSystem).toHaveBeenCalledWith(4);
    // One signed-in check, and only after a lost reply; its failure shows nothing of its own.
    expect(api.getInfoOfUser.mock.calls).toEqual(check ? [[4, { check: true }]] : []);
  });
});

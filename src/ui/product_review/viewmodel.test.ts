/*
 * Checks how the app-review sheet's model sends feedback: what goes out, when the thanks may show
 * and when another send is allowed. readyModel() brings a model to the point where it can send,
 * with its tags loaded, one tag picked and a comment typed. The replies are scripted per test, and
 * the outcome is read from isSent, canSend and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { FeedbackTagsModel, TagsModel } from '@/package/datamodels/people/credential_models';
import { showSnackBar } from '@/package/snackbar';
import { SentReviewViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// The snackbar mock is shared, so its recorded calls would otherwise add up from row to row.
afterEach(() => vi.clearAllMocks());

async function readyModel(replies: (ApiResponse<unknown> | Error)[]) {
  const sendFeedback = vi.fn(async (_record: FeedbackTagsModel) => {
    // Replies are used up in order; once the list is empty, each further send gets a 201.
    const r = replies.shift() ?? reply(null, 201);
    if (r instanceof Error) throw r;
    return r;
  });
  const tags = FeedbackTagsModel.create({ results: [TagsModel.create({ id: 4, name: 'Скорость' })] });
  const model = new SentReviewViewModel({
    rate: () => undefined,
    loadTags: async () => reply(tags, 200),
    sendFeedback,
  });
  await model.init();
  model.setTags(tags.results![0]);
  // The blanks around the word show that the description is trimmed before sending.
  model.comment.text = ' Быстрее ';
  return { model, sendFeedback };
}

describe('the app-review sheet sending its feedback', () => {
  it.each([
    ['a 2xx reply', reply(null, 201), true],
    ['a refusal', failed(500), false],
    ['a 400 with the server message', failed(400), false],
    ['a lost connection', new Error('offline'), false],
  ])('%s: thanks %s', async (_name, first, thanked) => {
    const { model, sendFeedback } = await readyModel([first]);
    await model.send();
    expect(model.isSent).toBe(thanked);
    expect(vi.mocked(showSnackBar).mock.calls.length).toBe(thanked ? 1 : 0);
    expect(sendFeedback.mock.calls[0][0]).toMatchObject({ description: 'Быстрее', tagsId: [4] });
    // After a refusal the form stays and a second send goes out; after thanks nothing more is sent.
    expect(model.canSend).toBe(!thanked);
    // The scripted reply is used up, so after a refusal this send succeeds; after thanks canSend
    // stops it.
    await model.send();
    expect(sendFeedback).toHaveBeenCalledTimes(thanked ? 1 : 2);
    expect(model.isSent).toBe(true);
  });

  it('sends once for a double tap', async () => {
    const { model, sendFeedback } = await readyModel([]);
    // The first call sets isSending before its first await, so the second already finds canSend
    // false.
    await Promise.all([model.send(), model.send()]);
    expect(sendFeedback).toHaveBeenCalledTimes(1);
    expect(model.isSent).toBe(true);
  });
});

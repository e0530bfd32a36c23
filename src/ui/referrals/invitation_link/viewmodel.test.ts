/*
 * Exercises how the screen's model loads its record: whether init asks for it, and what the
 * failure flag, record and busy flag hold afterwards. The fake source stores the record on itself
 * before answering true, because the model reads it from there and takes only success or failure
 * from the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { InvitationLinkScreenModel, type LinksSource } from './viewmodel';

// The model imports the pages it opens from this module; an empty one keeps them out, which works
// because no case here navigates.
vi.mock('@/app/screens', () => ({}));

function source(answers: boolean[]) {
  const links: { invitationLink: InvitationLinkModel | undefined } & LinksSource = {
    invitationLink: undefined,
    getInvitationLink: vi.fn(async () => {
      // Answers are used up in order, so [false, true] fails once and then succeeds; an empty
      // queue answers true.
      const ok = answers.shift() ?? true;
      if (ok) links.invitationLink = InvitationLinkModel.create({ socialLinkDoctor: 'https://x/d/1' });
      return ok;
    }),
  };
  return links;
}

describe('the invitation links screen', () => {
  it('loads the links itself only when opened without them, and says when that failed', async () => {
    const table: [string, InvitationLinkModel | undefined, boolean[], number, boolean, boolean][] = [
      [
        'opened with its record',
        InvitationLinkModel.create({ socialLink: 'https://x/p/1a' }),
        [],
        0,
        false,
        true,
      ],
      ['opened without, the load works', undefined, [true], 1, false, true],
      ['opened without, the load fails', undefined, [false], 1, true, false],
    ];
    for (const [what, record, answers, calls, failed, shown] of table) {
      // A fresh source for each row starts its call count at zero.
      const links = source(answers);
      const model = new InvitationLinkScreenModel(record, { links: () => links });
      await model.init();
      expect(links.getInvitationLink, what).toHaveBeenCalledTimes(calls);
      expect(model.failed, what).toBe(failed);
      expect(model.record !== undefined, what).toBe(shown);
      expect(model.isBusy, what).toBe(false);
    }
  });

  it('a retry after a failed load shows the links that came', async () => {
    const links = source([false, true]);
    const model = new InvitationLinkScreenModel(undefined, { links: () => links });
    await model.init();
    expect(model.failed).toBe(true);
    await model.load();
    expect(model.failed).toBe(false);
    expect(model.record?.socialLinkDoctor).toBe('https://x/d/1');
  });
});

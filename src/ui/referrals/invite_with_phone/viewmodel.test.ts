/*
 * Follows an invitation from the completed number to its outcome: a result page, a marked number,
 * or the field again with an error. Each case gives the model an API that answers as told and a
 * navigator that only records, then reads the model's flags and the order of the steps. The
 * outcomes differ by status and body: success, a refusal with or without a heading, a server
 * fault, a reply that cannot be read, and a failed request.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { markUnreadable } from '@/app/api/rest_client';
import { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import { showSnackBar } from '@/package/snackbar';
import { INVITE_UNREAD, InvitedDoctorsWithPhoneModel, WRONG_NUMBER } from './viewmodel';

// Vitest hoists this above the imports, so the model gets the mocked snackbar too and its calls
// can be asserted.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

type Reply = ApiResponse<DoctorInvitationBonusModel>;
const ok = (bonus?: number): Reply =>
  reply(DoctorInvitationBonusModel.create({ doctorInvitationBonus: bonus }), 201);
/**
 * The text is the raw error body, which the model has to parse itself; that is how a case can pass
 * "<html>" and make the parsing fail.
 */
const refusal = (text: string): Reply => failed(400, text);

/**
 * Returns a model that already holds a complete number, so a case only has to send.
 */
function setUp(answer: () => Promise<Reply>, onSuccess?: () => Promise<void>) {
  // The reload and both kinds of navigation write to this one list, which proves their order and
  // not just that they happened.
  const order: string[] = [];
  const api = { sendInviteToDoctor: vi.fn(async (_phone: string) => answer()) };
  const navigator = {
    push: vi.fn(async () => {
      order.push('result page');
      return undefined;
    }),
    pushReplacement: vi.fn(async () => {
      order.push('result page in place');
      return undefined;
    }),
  };
  // The logging wrapper is made only when a callback was given; otherwise the model gets undefined
  // and has to manage without a reload.
  const model = new InvitedDoctorsWithPhoneModel(
    onSuccess &&
      (async () => {
        order.push('reload');
        await onSuccess();
      }),
    { api, navigator },
  );
  model.init();
  // Set straight on the controller, past the field's formatters, so the text must already be in
  // mask form.
  model.phoneController.text = '+7 (916) 123-45-67';
  return { model, api, navigator, order };
}

/**
 * The navigator receives a React element, so the bonus can be read from its props without
 * rendering the page.
 */
const props = (call: unknown[]) => (call[0] as { props: { bonus?: DoctorInvitationBonusModel } }).props.bonus;

describe('inviting a colleague by phone', () => {
  it('sends the masked number without brackets, runs the reload, then opens the result', async () => {
    const s = setUp(
      async () => ok(2),
      async () => undefined,
    );
    expect(s.model.isComplete).toBe(true);
    await s.model.sendInvite();
    expect(s.api.sendInviteToDoctor).toHaveBeenCalledWith('+7 916 123 45-67');
    expect(s.order).toEqual(['reload', 'result page']);
    expect(props(s.navigator.push.mock.calls[0])?.doctorInvitationBonus).toBe(2);
    expect(s.model.isBusy).toBe(false);
  });

  it.each([
    [
      'a refusal with a heading replaces the screen by the result',
      refusal('{"title":"Врач уже зарегистрирован","message":"Уже с нами"}'),
      false,
      ['result page in place'],
    ],
    [
      "a field refusal marks the number with the server's reason",
      refusal('{"phone":["Укажите номер мобильного телефона."]}'),
      'Укажите номер мобильного телефона.',
      [],
    ],
    ['a refusal with an empty heading marks the number', refusal('{"title":"","message":"x"}'), 'x', []],
    ['a refusal without any reason marks the number', refusal('{}'), WRONG_NUMBER, []],
    // The error interceptor tells of a server fault; the number is not called wrong.
    ['a server fault leaves the number unmarked', failed(500, '{}'), false, []],
    ['a server fault with a heading opens no result page', failed(502, '{"title":"T"}'), false, []],
  ] as const)('%s', async (_name, answer, marked, order) => {
    // In the table, `marked` is the text expected at the number, or false for no mark. An empty
    // title counts as no heading, so the message "x" marks the number, while "{}" gives no reason
    // and falls back to WRONG_NUMBER. With 500 and 502 the body is not used at all.
    const s = setUp(
      async () => answer,
      async () => undefined,
    );
    await s.model.sendInvite();
    expect(s.model.phoneError).toBe(marked !== false);
    if (marked !== false) expect(s.model.phoneErrorText).toBe(marked);
    expect(s.order).toEqual(order);
    // The number stays after each of these answers, so it can be corrected or sent again.
    expect(s.model.text).toBe('+7 (916) 123-45-67');
  });

  it('a 2xx reply that does not read is a sent invitation: said so, the lists read again, the page without the bonus', async () => {
    // The mark on the rejection is what sets this apart from a failed request: the server accepted
    // the invitation and only its reply was unreadable. The same kind of rejection without the
    // mark ends as an error in the next case.
    const s = setUp(
      async () => Promise.reject(markUnreadable(new SyntaxError('Unexpected token'))),
      async () => undefined,
    );
    await s.model.sendInvite();
    expect(showSnackBar).toHaveBeenCalledWith(INVITE_UNREAD, 'info');
    expect(s.order).toEqual(['reload', 'result page']);
    expect(props(s.navigator.push.mock.calls[0])).toBeUndefined();
    expect(s.model.hasError()).toBe(false);
    expect(s.model.isBusy).toBe(false);
  });

  it('shows the field again, without a page, when the request or the error body fails', async () => {
    // One request never gets an answer, the other gets a 400 whose body is not JSON. Neither says
    // anything about the number, so it stays unmarked and the error goes to the model's general
    // error state.
    for (const answer of [async () => Promise.reject(new Error('offline')), async () => refusal('<html>')]) {
      const s = setUp(answer);
      await s.model.sendInvite();
      expect(s.model.isBusy).toBe(false);
      expect(s.model.hasError()).toBe(true);
      expect(s.model.phoneError).toBe(false);
      expect(s.order).toEqual([]);
    }
  });

  it('sends nothing for an incomplete number or while a sending runs, and a new edit clears the mark', async () => {
    // Holding the reply back keeps the first sending open while the second is tried. The `!` is
    // needed because the variable is assigned only once the API is called.
    let release!: (r: Reply) => void;
    const s = setUp(() => new Promise<Reply>((r) => (release = r)));
    s.model.phoneController.text = '+7 (916) 123-45-6';
    await s.model.sendInvite();
    expect(s.api.sendInviteToDoctor).not.toHaveBeenCalled();
    s.model.phoneController.text = '+7 (916) 123-45-67';
    const sending = s.model.sendInvite();
    // This returns without waiting for the open request; if it sent as well, the count below would
    // be 2.
    await s.model.sendInvite();
    expect(s.api.sendInviteToDoctor).toHaveBeenCalledTimes(1);
    release(refusal('{}'));
    await sending;
    expect(s.model.phoneError).toBe(true);
    s.model.phoneController.text = '+7 (916) 123-45-6';
    expect(s.model.phoneError).toBe(false);
  });
});

/*
 * Checks the view model behind the login and password page: the delayed check while typing, and
 * the final save. Requests do not answer by themselves; each is kept in a list with its arguments
 * until the test resolves it, which lets a test choose the reply and the order of replies. Time is
 * faked, so the typing delay is stepped through exactly. Results are read from the model's
 * messages and flags, the navigator's routes and the mocked snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AppNavigator } from '@/app/navigator';
import { showSnackBar } from '@/package/snackbar';
import {
  CHECK_DELAY_MS,
  MISMATCH,
  REFUSED,
  WebVersionCreateType,
  WebVersionCreateViewModel,
} from './viewmodel';

// The tests read the calls of this mock to tell a message in a snackbar from one shown above a
// field.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
// Empty components take the place of the real screens, so opening the result page needs nothing of
// what those screens import.
vi.mock('@/app/screens', () => ({
  WebVersionScreen: function WebVersionScreen() {
    return null;
  },
  WebVersionSuccessResultView: function WebVersionSuccessResultView() {
    return null;
  },
}));

/**
 * The body is passed as JSON text, the form in which the model gets a refusal and has to parse it.
 */
function refused(body: unknown): ApiResponse<string> {
  return failed(400, JSON.stringify(body));
}

const ok: ApiResponse<string> = reply('', 201);

/**
 * One request on its way: what it was called with, and the function that delivers its answer.
 */
interface Pending {
  args: unknown[];
  resolve: (r: ApiResponse<string>) => void;
}

function setUp(mode = WebVersionCreateType.create) {
  const sent: Pending[] = [];
  // Both API methods share this function, so sent lists the requests of either in the order they
  // were made.
  const call = (...args: unknown[]) =>
    new Promise<ApiResponse<string>>((resolve) => {
      sent.push({ args, resolve });
    });
  const api = { createCredentials: vi.fn(call), changePassword: vi.fn(call) };
  const nav = new AppNavigator();
  const model = new WebVersionCreateViewModel(mode, { api: () => api, nav, copy: async () => undefined });
  return { sent, api, nav, model };
}

/**
 * Does what the page does on a key press. Setting the text is not enough, the model has to be told
 * as well: checkNextStep for the confirmation, setData with true for the password and false for
 * the login.
 */
function type(model: WebVersionCreateViewModel, field: 'login' | 'password' | 'confirm', text: string) {
  model[field].text = text;
  if (field === 'confirm') model.checkNextStep();
  else model.setData(field === 'password');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The snackbar mock is shared by the whole file, so its calls are cleared after each test along
  // with the return to real time.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the live check', () => {
  it('sends one check 700 ms after the last key, without the confirmation', async () => {
    const { sent, model } = setUp();
    for (const text of ['i', 'iv', 'iva', 'ivan']) {
      type(model, 'login', text);
      // Stops 1 ms short of the delay after each key. No check goes out over four keys only if
      // every key starts the wait anew; the single millisecond below then completes the last one.
      await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    }
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    // The third argument is the confirmation, and null says that it is not part of a live check.
    expect(sent[0].args).toEqual(['ivan', '', null]);
    // Typing the confirmation sends nothing.
    type(model, 'confirm', 'x');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS * 2);
    expect(sent).toHaveLength(1);
  });

  it('shows the server messages above the login and in no snackbar; a reply without the key clears them', async () => {
    const { sent, model } = setUp();
    type(model, 'login', 'ivan');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    sent[0].resolve(refused({ login: ['Слишком короткий', 'Уже занят'], password: ['Пустой'] }));
    // Besides running timers this lets the promise callbacks run, so the model has handled the
    // reply before the checks below.
    await vi.runAllTimersAsync();
    // The client leaves a refusal of the typed data to the screen (the request says so).
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(model.loginError).toBe('Слишком короткий, Уже занят');
    // A login check leaves the password line alone.
    expect(model.passwordError).toBeUndefined();
    type(model, 'login', 'ivanov.doc');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    // The reply is still a refusal, but it has no login key, and that is what makes the login
    // valid.
    sent[1].resolve(refused({ password: ['Пустой'], confirm_password: ['Обязательное поле'] }));
    await vi.runAllTimersAsync();
    expect(model.loginError).toBeUndefined();
    expect(model.isLoginValid).toBe(true);
  });

  it('drops the reply of a check that a newer one superseded', async () => {
    const { sent, model } = setUp();
    type(model, 'login', 'iv');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    // The first check is already sent and unanswered here, so the new key cannot cancel it; its
    // reply has to be ignored when it comes.
    type(model, 'login', 'ivanov');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    expect(sent).toHaveLength(2);
    // The newer answer arrives first, the older one after it.
    sent[1].resolve(refused({ confirm_password: ['Обязательное поле'] }));
    await vi.runAllTimersAsync();
    // Were this late reply accepted, the message about "iv" would appear above "ivanov".
    sent[0].resolve(refused({ login: ['Не менее 6 символов'] }));
    await vi.runAllTimersAsync();
    expect(model.loginError).toBeUndefined();
  });
});

describe('the save button', () => {
  // Brings the model to the point where only the confirmation is left to type. In change mode the
  // login step is skipped.
  async function valid(mode = WebVersionCreateType.create) {
    const s = setUp(mode);
    if (mode === WebVersionCreateType.create) {
      type(s.model, 'login', 'ivanov');
      await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
      // A live check carries no confirmation, so a complaint about that alone means the typed
      // field passed. shift takes the answered check out of the list, which leaves the later save
      // at sent[0].
      s.sent.shift()!.resolve(refused({ confirm_password: ['Обязательное поле'] }));
    }
    type(s.model, 'password', 'Vesna2024');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    s.sent.shift()!.resolve(refused({ confirm_password: ['Обязательное поле'] }));
    await vi.runAllTimersAsync();
    return s;
  }

  it('stays grey on a mismatch, turns blue when all three are valid', async () => {
    const { model } = await valid();
    expect(model.isNextStepBlocked).toBe(true);
    // One character short of the password, so the mismatch is found on the spot with no request.
    type(model, 'confirm', 'Vesna202');
    expect(model.confirmPasswordError).toBe(MISMATCH);
    expect(model.isNextStepBlocked).toBe(true);
    type(model, 'confirm', 'Vesna2024');
    expect(model.confirmPasswordError).toBeUndefined();
    expect(model.isNextStepBlocked).toBe(false);
  });

  it('sends the confirmation once for a double tap; success replaces the page', async () => {
    const { model, sent, nav } = await valid();
    // Gives the navigator a page for the success screen to replace; the history then holds one
    // entry, not two.
    void nav.push(<div />);
    type(model, 'confirm', 'Vesna2024');
    // Both calls come before any reply, so the second must be stopped by the state the first has
    // set.
    void model.save();
    void model.save();
    expect(sent).toHaveLength(1);
    expect(sent[0].args).toEqual(['ivanov', 'Vesna2024', 'Vesna2024']);
    sent[0].resolve(ok);
    await vi.runAllTimersAsync();
    expect(nav.history).toEqual(['/WebVersionSuccessResultView']);
  });

  it('a refused save shows the password and non-field messages', async () => {
    const { model, sent } = await valid();
    type(model, 'confirm', 'Vesna2024');
    void model.save();
    // Errors that belong to no single field are expected on the confirmation line, below the
    // password's own.
    sent[0].resolve(refused({ password: ['Слишком простой'], non_field_errors: ['Пароли не совпадают'] }));
    await vi.runAllTimersAsync();
    expect(model.passwordError).toBe('Слишком простой');
    expect(model.confirmPasswordError).toBe('Пароли не совпадают');
  });

  it.each([
    [
      'a 409 with a reason of its own',
      failed(409, '{"detail":"Логин уже используется"}'),
      'Логин уже используется',
    ],
    [
      'a 422 naming no field of the page',
      failed(422, '{"confirm_password":["Слишком длинный"]}'),
      'Слишком длинный',
    ],
    ['a 413 without a JSON body', failed(413, '<html>Too large</html>'), REFUSED],
    ['a 400 whose keys set no line', refused({ login: ['Занят'] }), 'Занят'],
    ['a 400 that is not a JSON object', failed(400, '["x"]'), REFUSED],
  ] as const)('a refused save says %s once, in a snackbar', async (_name, answer, text) => {
    // In these cases the reply sets neither the password nor the confirmation line, so the reason
    // goes to a snackbar: the server's own words where the body holds any, otherwise the general
    // REFUSED text. A login message counts among them, since a refused save does not show it above
    // the login.
    const { model, sent } = await valid();
    vi.mocked(showSnackBar).mockClear();
    type(model, 'confirm', 'Vesna2024');
    void model.save();
    sent[0].resolve(answer);
    await vi.runAllTimersAsync();
    // Comparing the whole list of calls also catches a second snackbar. With saving back to false
    // the button can be used again.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([[text, 'error']]);
    expect(model.saving).toBe(false);
  });

  it('a refusal of another status naming the fields sets their lines, like a 400', async () => {
    const { model, sent } = await valid();
    vi.mocked(showSnackBar).mockClear();
    type(model, 'confirm', 'Vesna2024');
    void model.save();
    // The password key decides here, not the status: the message goes to its line and no snackbar
    // repeats it.
    sent[0].resolve(failed(422, JSON.stringify({ password: ['Слишком простой'] })));
    await vi.runAllTimersAsync();
    expect(model.passwordError).toBe('Слишком простой');
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('in change mode ignores the login; success closes the page with a snackbar', async () => {
    const { model, sent, nav } = await valid(WebVersionCreateType.changePassword);
    void nav.push(<div />);
    type(model, 'confirm', 'Vesna2024');
    // No login was typed in this test, so the button would stay blocked if the model still asked
    // for one.
    expect(model.isNextStepBlocked).toBe(false);
    void model.save();
    // Two arguments, the password and its confirmation; the login is not sent.
    expect(sent[0].args).toEqual(['Vesna2024', 'Vesna2024']);
    sent[0].resolve(ok);
    await vi.runAllTimersAsync();
    // The page pushed above was the only route, so closing it leaves the navigator empty.
    expect(nav.routes).toHaveLength(0);
    expect(showSnackBar).toHaveBeenCalledWith('Пароль успешно изменен', 'success');
  });
});

it('closing the page cancels a pending check', async () => {
  const { model, sent } = setUp();
  type(model, 'login', 'ivanov');
  model.dispose();
  // Twice the delay is ample for a timer that outlived dispose to fire and show up as a request.
  await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS * 2);
  expect(sent).toHaveLength(0);
});

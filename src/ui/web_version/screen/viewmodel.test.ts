/*
 * Checks the web-version screen's model without a network or a real clipboard: the request and the
 * copy function are passed in through the constructor's deps. The cases cover where the credential
 * comes from, what a failed load leaves behind, and which texts reach the clipboard and the
 * snackbar.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { CredentialModel } from '@/package/datamodels/people/credential_models';
import { showSnackBar } from '@/package/snackbar';
import { WebVersionScreenModel } from './viewmodel';

// Vitest hoists this call above the imports, so the view model gets the replacement snackbar too,
// and the last case can read its calls.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

const first = CredentialModel.create({ login: 'ivanova', domainLink: 'https://web.example/' });

describe('the web-version screen', () => {
  it('shows the credential it was opened with and asks for nothing', async () => {
    const getCredentials = vi.fn();
    const model = new WebVersionScreenModel(first, { api: () => ({ getCredentials }) });
    await model.init();
    expect(model.credential).toBe(first);
    expect(getCredentials).not.toHaveBeenCalled();
  });

  // Rows hold the case's label, the request's behaviour and the credential expected afterwards.
  it.each([
    ['the first of a list', async () => reply([first, CredentialModel.create({ login: 'x' })], 200), first],
    ['none for an empty list', async () => reply([], 200), undefined],
    ['none for a refusal', async () => failed(500), undefined],
    [
      'none for a lost connection',
      async () => {
        throw new Error('offline');
      },
      undefined,
    ],
  ])('opened without one, loads %s', async (_, getCredentials, shown) => {
    const model = new WebVersionScreenModel(undefined, {
      // The rows' functions return different types, so the cast lets one table serve them all.
      api: () => ({ getCredentials: getCredentials as never }),
    });
    await model.init();
    expect(model.credential).toBe(shown);
    // Busy must end after a throw as well, or the screen would keep its indicator.
    expect(model.isBusy).toBe(false);
  });

  it('copies the login and the link', async () => {
    const copy = vi.fn(async () => undefined);
    const model = new WebVersionScreenModel(first, { copy });
    await model.copyLogin();
    await model.copyLink();
    expect(copy.mock.calls).toEqual([['ivanova'], ['https://web.example/']]);
  });

  it('a clipboard that refuses says what was not copied', async () => {
    const copy = vi.fn(async () => {
      throw new DOMException('Write permission denied.', 'NotAllowedError');
    });
    const model = new WebVersionScreenModel(first, { copy });
    await model.copyLogin();
    await model.copyLink();
    // Only the last two calls count, because the mock is shared and the copying case above also
    // shows snackbars.
    expect(vi.mocked(showSnackBar).mock.calls.slice(-2)).toEqual([
      ['Не удалось скопировать логин', 'error'],
      ['Не удалось скопировать ссылку', 'error'],
    ]);
  });
});

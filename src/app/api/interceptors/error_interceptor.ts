// Turns a failed reply into what the doctor sees: the server's message or a fixed text per status
// in an error snackbar; 403 outside the sign-in screens signs out, 426 opens the forced update.
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { noSession, type SessionProvider } from '../session';
import { isSuccessStatus, type RawReply, type ResponseInterceptor } from './types';

export const UNKNOWN_ERROR = 'Неизвестная ошибка';

const FIXED_TEXTS: Readonly<Record<number, string>> = {
  401: 'Пользователь не авторизован',
  403: 'Доступ запрещен',
  404: 'Метод не найден',
  500: 'Ошибка на сервере',
  502: 'Сервер недоступен',
};

const SIGN_IN_ROUTES: readonly string[] = [RouteNames.AuthPhoneView, RouteNames.AuthCodeView];

/**
 * Puts the forced-update screen for the 426 body's token record in place of every screen and
 * resolves when that screen leaves the stack. The composition root hands it in.
 */
export type UpdateScreenOpener = (token: UserTokenModel) => Promise<void>;

/** Set by the app shell: whether its current tab is the settings tab (a 403 there stays quiet). */
export const shellTabs = { isSettingsTabCurrent: (): boolean => false };

type JsonObject = Record<string, unknown>;

/**
 * The text of a server message as a person reads it: a text as it is, a number or flag as written,
 * the texts inside a list or object joined by blanks (never the JSON of the list or object).
 */
export function readableText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const parts = Array.isArray(value) ? value : Object.values(value as JsonObject);
  return parts
    .map(readableText)
    .filter((part) => part !== '')
    .join(' ');
}

/** A JSON object from the body; an empty body, or one that is not a JSON object, has no keys. */
export function readErrorBody(bytes: Uint8Array): JsonObject {
  if (bytes.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as JsonObject)
      : {};
  } catch {
    return {};
  }
}

export function serverMessage(body: JsonObject): string | undefined {
  if (body.message !== undefined && body.message !== null) return readableText(body.message);
  if (body.detail !== undefined && body.detail !== null) return readableText(body.detail);
  return undefined;
}

function extraTexts(body: JsonObject): string {
  const extra = body.extra;
  if (extra === undefined || extra === null) return '';
  if (typeof extra !== 'object' || Array.isArray(extra)) throw new TypeError('"extra" is not an object');
  let out = '';
  for (const messages of Object.values(extra as JsonObject)) {
    if (!Array.isArray(messages)) throw new TypeError('an "extra" value is not a list');
    out += `. ${messages.map((m) => readableText(m)).join(' ')}`;
  }
  return out;
}

export interface ErrorContext {
  /** Whether the user service holds a token record. */
  readonly hasToken: boolean;
  readonly onSignInScreen: boolean;
  readonly settingsTabCurrent: boolean;
}

/** The snackbar text for a failed reply; empty means no snackbar. */
export function errorText(status: number, bytes: Uint8Array, ctx: ErrorContext): string {
  if (bytes.length === 0) return status === 426 ? '' : UNKNOWN_ERROR;
  const body = readErrorBody(bytes);
  try {
    const message = serverMessage(body);
    switch (status) {
      case 426:
        return '';
      case 403:
        if (!ctx.hasToken || ctx.onSignInScreen || ctx.settingsTabCurrent) return '';
        return message ?? FIXED_TEXTS[403];
      case 401:
      case 404:
      case 500:
      case 502:
        return message ?? FIXED_TEXTS[status];
      default:
        if (message === undefined) throw new Error('no server message');
        return message + extraTexts(body);
    }
  } catch {
    return UNKNOWN_ERROR;
  }
}

export interface ErrorInterceptorDeps {
  session?: SessionProvider;
  currentRouteName?: () => string | undefined;
  isSettingsTabCurrent?: () => boolean;
  showError?: (text: string) => void;
  /** Without one, a 426 shows nothing and the reply goes on at once. */
  openUpdateScreen?: UpdateScreenOpener;
}

export class ErrorInterceptor implements ResponseInterceptor {
  private readonly session: SessionProvider;
  private readonly currentRouteName: () => string | undefined;
  private readonly isSettingsTabCurrent: () => boolean;
  private readonly showError: (text: string) => void;
  private readonly openUpdateScreen: UpdateScreenOpener;
  /** The update screen this client opened and that is still shown; later 426 replies wait for it too. */
  private updateScreen: Promise<void> | null = null;

  constructor(deps: ErrorInterceptorDeps = {}) {
    this.session = deps.session ?? noSession;
    this.currentRouteName = deps.currentRouteName ?? (() => globalNavigator.current?.name);
    this.isSettingsTabCurrent = deps.isSettingsTabCurrent ?? (() => shellTabs.isSettingsTabCurrent());
    this.showError = deps.showError ?? ((text) => showSnackBar(text, SnackBarType.error));
    this.openUpdateScreen = deps.openUpdateScreen ?? (async () => {});
  }

  async onResponse(reply: RawReply): Promise<RawReply> {
    const { status, bytes } = reply;
    if (isSuccessStatus(status) || reply.request.quietStatuses?.includes(status)) return reply;

    const routeName = this.currentRouteName() ?? '';
    const onSignInScreen = SIGN_IN_ROUTES.some((r) => routeName.includes(r));
    const user = this.session();
    const text = errorText(status, bytes, {
      hasToken: !!user?.token,
      onSignInScreen,
      settingsTabCurrent: this.isSettingsTabCurrent(),
    });
    if (text !== '' && status !== 426) this.showError(text);

    if (status === 403 && !onSignInScreen) {
      const detail = readErrorBody(bytes).detail;
      this.showError(detail === undefined || detail === null ? '' : readableText(detail));
      if (user && !user.isSigningOut) await user.logout(false);
    }

    if (status === 426) {
      // Fails the call when the body does not read as a token record.
      const token = UserTokenModel.fromJson(readErrorBody(bytes));
      // The call waits while the update screen is shown, so its caller cannot put another screen
      // over it; several 426 replies open the screen once and all wait for it.
      if (!this.updateScreen && routeName !== RouteNames.SelfCheckView) {
        const shown = this.openUpdateScreen(token).finally(() => {
          if (this.updateScreen === shown) this.updateScreen = null;
        });
        this.updateScreen = shown;
      }
      await this.updateScreen;
    }
    return reply;
  }
}

// Turns a failed reply into what the doctor sees: the server's message or a fixed text per status
// in an error snackbar; 403 outside the sign-in screens signs out, 426 opens the forced update.
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { ApiRequest } from '../request';
import { noSession, type SessionProvider } from '../session';
import { isSuccessStatus, type NoReplyInterceptor, type RawReply, type ResponseInterceptor } from './types';

export const UNKNOWN_ERROR = 'Неизвестная ошибка';
/** A request that got no reply: a timeout, no network, a connection that dropped. */
export const NO_REPLY = 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.';
/** Requests that fail together (a screen's loads, a save of two records) are told of once. */
export const NO_REPLY_QUIET_MS = 4_000;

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
const shellTabs = { isSettingsTabCurrent: (): boolean => false };

type JsonObject = Record<string, unknown>;

/**
 * The text of a server message as a person reads it: a text as it is, a number or flag as written,
 * the texts inside a list or object joined by blanks (never the JSON of the list or object).
 */
function readableText(value: unknown): string {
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

const isTextList = (v: unknown): v is readonly unknown[] =>
  Array.isArray(v) && v.length > 0 && v.every((m) => typeof m === 'string');

/**
 * The field messages of a validation reply that names its fields at the top of the body
 * (`{"phone": ["..."]}`): each field's messages joined by blanks, the fields by ". ". None when
 * the body holds no such list.
 */
export function fieldMessages(body: JsonObject): string | undefined {
  const pieces = Object.entries(body)
    .filter(([key, value]) => key !== 'extra' && isTextList(value))
    .map(([, value]) => (value as readonly string[]).join(' '));
  return pieces.length > 0 ? pieces.join('. ') : undefined;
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
      default: {
        if (message !== undefined) return message + extraTexts(body);
        const fields = fieldMessages(body);
        if (fields === undefined) throw new Error('no server message');
        return fields;
      }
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
  now?: () => number;
}

/** A refusal of what the doctor typed, which a caller that says so shows at its fields itself. */
export function isRefusalOfInput(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 403, 404, 426, 429].includes(status);
}

export class ErrorInterceptor implements ResponseInterceptor, NoReplyInterceptor {
  private readonly session: SessionProvider;
  private readonly currentRouteName: () => string | undefined;
  private readonly isSettingsTabCurrent: () => boolean;
  private readonly showError: (text: string) => void;
  private readonly openUpdateScreen: UpdateScreenOpener;
  private readonly now: () => number;
  private noReplyToldAt = Number.NEGATIVE_INFINITY;
  /** The update screen this client opened and that is still shown; later 426 replies wait for it too. */
  private updateScreen: Promise<void> | null = null;

  constructor(deps: ErrorInterceptorDeps = {}) {
    this.session = deps.session ?? noSession;
    this.currentRouteName = deps.currentRouteName ?? (() => globalNavigator.current?.name);
    this.isSettingsTabCurrent = deps.isSettingsTabCurrent ?? (() => shellTabs.isSettingsTabCurrent());
    this.showError = deps.showError ?? ((text) => showSnackBar(text, SnackBarType.error));
    this.openUpdateScreen = deps.openUpdateScreen ?? (async () => {});
    this.now = deps.now ?? (() => Date.now());
  }

  /**
   * The one place a request without a reply is told of, on every screen, once for failures that
   * come together. Before the user is loaded the start-up's no-connection page and the sign-in
   * screens' own texts say it; a sign-out under way says nothing, nor a request whose caller
   * finds out what became of it first.
   */
  onNoReply(request: ApiRequest, _error: unknown): void {
    if (request.callerShowsNoReply) return;
    const user = this.session();
    if (!user?.token || !user.isUserLoaded || user.isSigningOut) return;
    const now = this.now();
    if (now - this.noReplyToldAt < NO_REPLY_QUIET_MS) return;
    this.noReplyToldAt = now;
    this.showError(NO_REPLY);
  }

  async onResponse(reply: RawReply): Promise<RawReply> {
    const { status, bytes } = reply;
    const { callerShows } = reply.request;
    if (isSuccessStatus(status) || (Array.isArray(callerShows) && callerShows.includes(status))) return reply;

    const routeName = this.currentRouteName() ?? '';
    const onSignInScreen = SIGN_IN_ROUTES.some((r) => routeName.includes(r));
    const user = this.session();
    const text = errorText(status, bytes, {
      hasToken: !!user?.token,
      onSignInScreen,
      settingsTabCurrent: this.isSettingsTabCurrent(),
    });
    const shownByCaller =
      callerShows === 'everything' || (callerShows === 'refusal' && isRefusalOfInput(status));
    if (text !== '' && status !== 426 && !shownByCaller) this.showError(text);

    if (status === 403 && !onSignInScreen && callerShows !== 'everything') {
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

// Why the application itself ended a session: the phone sign-in screen says so once when it opens.

export interface SignInNotice {
  readonly title: string;
  readonly message: string;
}

const ENDED = 'Сеанс завершён';

export const WRONG_PINS_NOTICE: SignInNotice = {
  title: ENDED,
  message: 'Пин-код введён неверно 5 раз подряд. Войдите по номеру телефона',
};

export const NO_PIN_NOTICE: SignInNotice = {
  title: ENDED,
  message: 'Пин-код на этом устройстве не найден. Войдите по номеру телефона',
};

// Module state: it outlives the services that the sign-out empties and makes anew.
let pending: SignInNotice | undefined;

export function setSignInNotice(notice: SignInNotice): void {
  pending = notice;
}

/** The notice waiting for the phone sign-in screen, once. */
export function takeSignInNotice(): SignInNotice | undefined {
  const notice = pending;
  pending = undefined;
  return notice;
}

// What the sign-in screens say about a reply that did not sign the doctor in.
import { errorText } from '@/app/api/interceptors/error_interceptor';
import type { ApiResponse } from '@/app/api/response';

export const NO_CONNECTION = 'Отсутствует подключение к Интернету';
export const NO_ANSWER = 'Сервер не отвечает, попробуйте позднее';
const TOO_MANY_REQUESTS = 'Слишком много запросов, попробуйте позднее';

/** A server failure rather than a refusal of what the doctor typed: sending it again may work. */
export function isServerFailure(status: number): boolean {
  return status >= 500 || status === 401 || status === 408 || status === 429;
}

/** The text the error interceptor shows for the reply, with a fallback where it has none of its own. */
export function replyText(reply: ApiResponse<unknown>, fallback: string): string {
  const text = errorText(reply.status, new TextEncoder().encode(reply.error ?? ''), {
    hasToken: false,
    onSignInScreen: true,
    settingsTabCurrent: false,
  });
  if (text === '' || text === 'Неизвестная ошибка')
    return reply.status === 429 ? TOO_MANY_REQUESTS : fallback;
  return text;
}

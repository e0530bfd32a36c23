// The message the doctor sees when the tax service's taxpayer-status check fails.
import axios from 'axios';

export const TAX_SERVICE_UNAVAILABLE = 'Сервис налоговой службы недоступен. Пожалуйста, попробуйте позже';

/** The server's own "message" of an error answer, else the fixed unavailability text. */
export function taxServiceMessage(error: unknown): string {
  if (axios.isAxiosError(error) && error.response) {
    const data: unknown = error.response.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const message = (data as { message?: unknown }).message;
      if (message !== undefined && message !== null) return String(message);
    }
  }
  return TAX_SERVICE_UNAVAILABLE;
}

// The two REST clients: `Api` for the main back end, `ApiEs` for the search back end. Each reads
// the build configuration once, when it is constructed. Neither imports a definition: each
// definition is made on its first `get` (the list of them all is `./definitions`).
import type { AxiosAdapter } from 'axios';
import { restBaseUrl, searchBaseUrl } from '@/env';
import { RecordConverter } from '@/package/app/converter';
import { AuthHeaderInterceptor } from './interceptors/auth_header_interceptor';
import { ErrorInterceptor, type UpdateScreenOpener } from './interceptors/error_interceptor';
import { EsErrorInterceptor, EsLoggingInterceptor } from './interceptors/es_interceptors';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import type { RequestInterceptor, ResponseInterceptor } from './interceptors/types';
import { RestClient } from './rest_client';
import type { SessionProvider } from './session';

export interface ClientOverrides {
  /** The signed-in state the interceptors read on every request; signed out when absent. */
  readonly session?: SessionProvider;
  /** Shows the forced-update screen for a 426 reply; resolves when that screen is left. */
  readonly openUpdateScreen?: UpdateScreenOpener;
  readonly baseUrl?: string;
  readonly adapter?: AxiosAdapter;
  readonly converter?: RecordConverter;
  readonly requestInterceptors?: readonly RequestInterceptor[];
  readonly responseInterceptors?: readonly ResponseInterceptor[];
  readonly timeoutMs?: number;
}

export class Api extends RestClient {
  constructor(overrides: ClientOverrides = {}) {
    const { session, openUpdateScreen } = overrides;
    const logging = new LoggingInterceptor({ session });
    const errors = new ErrorInterceptor({ session, openUpdateScreen });
    super({
      baseUrl: overrides.baseUrl ?? restBaseUrl(),
      converter: overrides.converter ?? new RecordConverter(),
      requestInterceptors: overrides.requestInterceptors ?? [new AuthHeaderInterceptor(session), logging],
      responseInterceptors: overrides.responseInterceptors ?? [logging, errors],
      // The one place a request that got no reply is told of.
      noReplyInterceptors: overrides.responseInterceptors ? [] : [errors],
      adapter: overrides.adapter,
      timeoutMs: overrides.timeoutMs,
      backEnd: 'main',
    });
  }
}

export class ApiEs extends RestClient {
  constructor(overrides: ClientOverrides = {}) {
    const logging = new EsLoggingInterceptor();
    super({
      baseUrl: overrides.baseUrl ?? searchBaseUrl(),
      converter: new RecordConverter(),
      requestInterceptors: overrides.requestInterceptors ?? [logging],
      responseInterceptors: overrides.responseInterceptors ?? [logging, new EsErrorInterceptor()],
      adapter: overrides.adapter,
      backEnd: 'search',
    });
  }
}

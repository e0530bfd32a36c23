// The search client's interceptors: a "no-cache" header and a request log; replies pass unlogged.
// A production build logs the request's method, path and size only: its body holds what was typed.
import { silentLogger } from '@/package/app/logger';
import { maskBody } from '../masking';
import { type ApiRequest, fullUrl, isMultipart } from '../request';
import { headerLines, logsBodies, requestSummary } from './logging_interceptor';
import type { RawReply, RequestInterceptor, ResponseInterceptor } from './types';

export class EsLoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  constructor(private readonly bodies: () => boolean = logsBodies) {}

  onRequest(request: ApiRequest): ApiRequest {
    const copy: ApiRequest = { ...request, headers: { ...request.headers, 'Cache-Control': 'no-cache' } };
    try {
      if (!this.bodies()) {
        silentLogger.i(requestSummary(request, '-> ES'));
        return copy;
      }
      silentLogger.i(`-> ES ${request.method} ${fullUrl(request)}\n${headerLines(request.headers)}`);
      if (!isMultipart(request)) {
        silentLogger.i(maskBody(request.body ?? ''));
        silentLogger.i(`-> ES_END ${request.method}`);
      }
    } catch {
      // only the log is cut short
    }
    return copy;
  }

  onResponse(reply: RawReply): RawReply {
    console.log('!!!! тут временно отключенный логгер');
    return reply;
  }
}

/** Search replies are never turned into messages. */
export class EsErrorInterceptor implements ResponseInterceptor {
  onResponse(reply: RawReply): RawReply {
    return reply;
  }
}

// The search client's interceptors: a "no-cache" header and a request log; replies pass unlogged.
import { silentLogger } from '@/package/app/logger';
import { maskBody } from '../masking';
import { type ApiRequest, fullUrl, isMultipart } from '../request';
import { headerLines } from './logging_interceptor';
import type { RawReply, RequestInterceptor, ResponseInterceptor } from './types';

export class EsLoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    const copy: ApiRequest = { ...request, headers: { ...request.headers, 'Cache-Control': 'no-cache' } };
    try {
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

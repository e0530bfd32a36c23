// REST definition: calls.
import { ApiService } from '@/app/api/api_service';

/**
 * Adds no operations to ApiService; create just returns a new instance.
 */
export class CallApi extends ApiService {
  static create(): CallApi {
    return new CallApi();
  }
}

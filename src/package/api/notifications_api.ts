// REST definition: in-app notifications.
import { ApiService } from '@/app/api/api_service';

export class NotificationsApi extends ApiService {
  static create(): NotificationsApi {
    return new NotificationsApi();
  }
}

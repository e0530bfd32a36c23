// REST definition: the doctor's blocked patients.
import { ApiService } from '@/app/api/api_service';

export class BlackListApi extends ApiService {
  static create(): BlackListApi {
    return new BlackListApi();
  }
}

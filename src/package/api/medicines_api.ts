// REST definition: medicines, baskets and medicine orders.
import { ApiService } from '@/app/api/api_service';

export class MedicinesApi extends ApiService {
  static create(): MedicinesApi {
    return new MedicinesApi();
  }
}

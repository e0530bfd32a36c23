// REST definition: banks by their identification code.
import '@/package/datamodels/finance';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { BankModel } from '@/package/datamodels/finance/payment_details';

export class BicApi extends ApiService {
  static create(): BicApi {
    return new BicApi();
  }

  /**
   * The code is part of the path, not a query value, and goes through seg first. The reply is read
   * as one bank, not a list.
   */
  geBank(bic: string) {
    return this.send({ method: 'GET', path: `v1/bic/${seg(bic)}/` }, Result.record(BankModel));
  }
}

// REST definition: payout requests and their documents.
import '@/package/datamodels/finance';
import { ApiService } from '@/app/api/api_service';
import { type MultipartFile, seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { BonusInfoModel } from '@/package/datamodels/finance/bonus_model';

export class BillingApi extends ApiService {
  static create(): BillingApi {
    return new BillingApi();
  }

  getBonusInfo(id: string) {
    return this.send(
      { method: 'GET', path: `v2/billing/bonus-transactions/${seg(id)}/` },
      Result.record(BonusInfoModel),
    );
  }

  /**
   * The callers name each file by the document it is ("acceptance", "certificate" or "receipt")
   * and give it the last segment of its path as its file name.
   */
  uploadFile(id: string, files: readonly MultipartFile[]) {
    return this.send(
      { method: 'POST', path: `v2/billing/bonus-transactions/${seg(id)}/`, parts: files },
      Result.record(BonusInfoModel),
    );
  }
}

// REST definition: the server texts of the doctor role.
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { TextModel } from '@/package/datamodels/text_model';

export class TextsApi extends ApiService {
  static create(): TextsApi {
    return new TextsApi();
  }

  getTexts() {
    return this.send({ method: 'GET', path: 'v1/texts/?role=doctor' }, Result.list(TextModel));
  }
}

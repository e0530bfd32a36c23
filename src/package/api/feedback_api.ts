// REST definition: the application review.
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { FeedbackTagsModel } from '@/package/datamodels/people/credential_models';

export class FeedbackApi extends ApiService {
  static create(): FeedbackApi {
    return new FeedbackApi();
  }

  /**
   * The tag type is fixed inside the path text, not passed as a query entry, and the reply decodes
   * to one record instead of a list.
   */
  getTagsDoctor() {
    return this.send(
      { method: 'GET', path: 'v1/feedback/tags/?type=tag_for_doctor' },
      Result.record(FeedbackTagsModel),
    );
  }

  /**
   * Sends the same record type that getTagsDoctor returns.
   */
  sendFeedback(feedback: FeedbackTagsModel) {
    return this.send({ method: 'POST', path: 'v1/feedback/', body: feedback }, Result.raw());
  }
}

// The server texts of the doctor role, by slug. A text that was not loaded is the empty text.
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { TextsApi } from '@/package/api/texts_api';
import { logger } from '@/package/app/logger';
import type { TextModel, TextSlug } from '@/package/datamodels/text_model';

export class TextsService {
  private texts: ReadonlyMap<TextSlug, TextModel> = new Map();
  private readonly textsApi: TextsApi;

  constructor(textsApi: TextsApi = locator.get(Api).get(TextsApi)) {
    this.textsApi = textsApi;
  }

  /** Loads the texts; a failed load keeps what was loaded before and never reaches the caller. */
  async getTexts(): Promise<void> {
    try {
      const response = await this.textsApi.getTexts();
      if (!response.isSuccessful) return;
      if (!response.body) throw new Error('The texts reply has no body');
      const next = new Map<TextSlug, TextModel>();
      for (const text of response.body) {
        if (text.slug === undefined) throw new Error(`A server text has no slug (id ${text.id})`);
        next.set(text.slug, text);
      }
      this.texts = next;
    } catch (e) {
      logger.e(e);
    }
  }

  getText(slug: TextSlug): string {
    return this.texts.get(slug)?.text ?? '';
  }
}

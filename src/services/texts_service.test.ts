/*
 * Checks what a load leaves in TextsService, whether it succeeds, is refused or throws, and how
 * TextModel reads and writes slugs. Each service gets a stub API that hands out queued outcomes in
 * order, so successive getTexts calls meet successive replies. The results are read back through
 * getText, and a spy on the logger tells a refusal, which returns quietly, from an error that was
 * caught.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { TextsApi } from '@/package/api/texts_api';
import { logger } from '@/package/app/logger';
import { TextModel } from '@/package/datamodels/text_model';
import { TextsService } from './texts_service';

function ok(items: object[]): ApiResponse<readonly TextModel[]> {
  return reply(items.map((i) => TextModel.fromJson(i)));
}

const refused: ApiResponse<readonly TextModel[]> = failed(500, '');

function service(...replies: (ApiResponse<readonly TextModel[]> | Error)[]) {
  const getTexts = vi.fn(async () => {
    // Each load takes one outcome off the queue, so a test must queue as many as it makes loads.
    // One load too many resolves to undefined, and the service would only log the resulting error.
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r!;
  });
  return new TextsService({ getTexts } as unknown as TextsApi);
}

describe('TextsService', () => {
  it('is empty before the first load and after a refused one', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const s = service(refused, new Error('offline'));
    expect(s.getText('telegramSupport')).toBe('');
    await s.getTexts();
    await s.getTexts();
    expect(s.getText('telegramSupport')).toBe('');
  });

  it('keeps the later of two texts with one slug, and files unknown slugs under "other"', async () => {
    const s = service(
      ok([
        { slug: 'TELEGRAM_SUPPORT', text: 'https://t.me/first' },
        { slug: 'SOMETHING_NEW', text: 'новое' },
        { slug: 'WHATSUP_SUPPORT', text: 'https://wa.me/1' },
        { slug: 'TELEGRAM_SUPPORT', text: 'https://t.me/second' },
        { slug: 'WORK_ANALYSES_TITLE' },
      ]),
    );
    await s.getTexts();
    // The service sets the map record by record in reply order, so the last TELEGRAM_SUPPORT
    // replaces the first.
    expect(s.getText('telegramSupport')).toBe('https://t.me/second');
    expect(s.getText('whatsUPSupport')).toBe('https://wa.me/1');
    expect(s.getText('other')).toBe('новое');
    expect(s.getText('workAnalyzesTitle')).toBe('');
  });

  // The last column says whether the logger is called; a refused reply returns before anything is
  // thrown. In the first row 'new' is read before the record without a slug, yet 'old' stays,
  // because the service fills a separate map and swaps it in only after the whole loop.
  it.each([
    [
      'a record without a slug drops the whole load',
      ok([{ slug: 'TELEGRAM_SUPPORT', text: 'new' }, { text: 'x' }]),
      true,
    ],
    ['a refused reply keeps the texts', refused, false],
    ['a refused request keeps the texts', new Error('offline'), true],
  ])('%s', async (_name, second, logs) => {
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const s = service(ok([{ slug: 'TELEGRAM_SUPPORT', text: 'old' }]), second);
    await s.getTexts();
    await s.getTexts();
    expect(s.getText('telegramSupport')).toBe('old');
    expect(error.mock.calls.length > 0).toBe(logs);
  });

  it('reads the wire names as written, "ANALYSES" and "ANALYZES" alike', () => {
    expect(TextModel.fromJson({ slug: 'WORK_ANALYSES_TITLE' }).slug).toBe('workAnalyzesTitle');
    expect(TextModel.fromJson({ slug: 'WORK_ANALYZES_DISCOUNT' }).slug).toBe('workAnalyzesDiscount');
    expect(TextModel.toJson(TextModel.create({ slug: 'whatsUPSupport', isActive: false }))).toEqual({
      slug: 'WHATSUP_SUPPORT',
      is_active: false,
    });
  });
});

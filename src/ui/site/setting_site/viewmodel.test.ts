/*
 * Pins down the settings list and the way the site is deleted. The list is compared in full, so a
 * renamed, added or moved section fails the test. Deletion runs with a fake service, confirmation
 * and exit, and the calls to each are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { SettingSitePageViewModel, siteSections } from './viewmodel';

describe('the site settings', () => {
  it('list the twelve sections in their order', () => {
    expect(siteSections().map((r) => [r.title, r.name])).toEqual([
      ['Персонализация сайта', 'PersonalizationPage'],
      ['Ваши данные', 'YourDataPage'],
      ['Видео-визитка', 'YourVideoPage'],
      ['Связь с вами', 'FeedbackPage'],
      ['Ссылки на соцсети', 'SocialLinksPage'],
      ['О себе', 'AboutPage'],
      ['Образование', 'EducationPage'],
      ['Опыт работы', 'ExperiencePage'],
      ['Ваши услуги', 'YourServicesPage'],
      ['Ваши авторские чекапы', 'AnalysisSetsPage'],
      ['Полезные файлы', 'YourFilesPage'],
      ['Ваши видео', 'YourVideoFilesPage'],
    ]);
  });

  // The columns are the dialog's answer, the server's status, and the expected calls to deleteSite
  // and toMain. With true and 500 the request is made once but the exit is not taken; false and
  // undefined stop before the request, so their status never matters.
  it.each([
    ['"Да" and the server deletes', true, 204, 1, 1],
    ['"Да" and the server refuses', true, 500, 1, 0],
    ['"Отменить"', false, 204, 0, 0],
    ['a tap outside', undefined, 204, 0, 0],
  ])('%s: %i deletion(s), %i way(s) to the main view', async (_, answer, status, deletes, mains) => {
    const service = { deleteSite: vi.fn(async () => reply(null, status)) };
    const toMain = vi.fn();
    const model = new SettingSitePageViewModel({ service, confirm: async () => answer, toMain });
    await model.deleteSite();
    expect(service.deleteSite).toHaveBeenCalledTimes(deletes);
    expect(toMain).toHaveBeenCalledTimes(mains);
  });
});

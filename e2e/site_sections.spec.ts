// The profile sections from the settings lists: the photo picked, cropped and uploaded; the
// greeting video through its processing, and one too long; social links the server rejects; the
// contact channels; a text saved in the profile, with and without the copy to the site.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openProfileTab, openSettingsSection, sent, siteShot } from './site_support';
import { fakeReply, topScreen } from './support';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains e2e.
 */
const media = (name: string) => readFileSync(`e2e/media/${name}`);

async function expectSaved(page: Page) {
  const snack = page.getByTestId('snackbar');
  await expect(snack.getByTestId('snackbar-message')).toHaveText('Данные сохранены');
  await expect(snack.getByTestId('snackbar-title')).toHaveText('Успешно');
}

/**
 * Hands a file to the page through the open picker sheet; the caller must have opened it, and row
 * is the visible text of the line to tap. The chooser is listened for before the tap, since its
 * event is not repeated. The file is built in memory, so name and type are the caller's choice,
 * whatever the file on disk is called.
 */
async function pick(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('file-picker-sheet').getByText(row).click();
  await (await chooser).setFiles(file);
}

test.describe('with a site', () => {
  test.use({ scenario: 'with_site' });

  test('your data: a photo chosen, cropped and uploaded as a multipart part', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Ваши данные', 'YourDataPage');
    await expect(page.getByTestId('doctor-info-close')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
    // Text drawn in a fallback font has other widths, so the picture is taken only after the fonts
    // have loaded.
    await page.evaluate(() => document.fonts.ready);
    await siteShot(page, 'your-data');

    await page.getByRole('button', { name: 'Загрузить изображение' }).click();
    await pick(page, 'Выберите файл', {
      name: 'doctor.jpg',
      mimeType: 'image/jpeg',
      buffer: media('doctor_photo.jpg'),
    });
    await expectRoute(page, 'PhotoEditorPage');
    await expect(page.getByTestId('photo-editor-frame')).toBeVisible();
    // Listening begins before the tap, as the upload could be over by the time click() returns.
    // Only the path is compared, so the host and any query do not matter.
    const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/sites/photo/');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    expect((await upload).status()).toBe(200);
    // Awaiting the same promise again gives the same response. The boundary is checked because the
    // server needs it to split the parts, and it is absent when the header is written by hand as
    // plain "multipart/form-data".
    expect((await upload).request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expectRoute(page, 'YourDataPage');
    // The stand-in takes the photo only under the part "photo"; it comes back with the reloaded
    // site, stored under a generated name, as the cropped JPEG named "image.jpg".
    const img = page.getByTestId('doctor-info-picture').locator('img');
    // The 36 characters are the written form of a UUID, 32 hex digits and 4 hyphens. The check
    // retries, so it also holds back the download below until the picture points at the stored
    // file.
    await expect(img).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // Requests made this way share the page's cookies. The empty string only satisfies the type,
    // since the line above has already matched the attribute.
    const stored = await page.request.get((await img.getAttribute('src')) ?? '');
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    expect(stored.headers()['content-disposition']).toContain("filename*=UTF-8''image.jpg");
    const bytes = await stored.body();
    // A JPEG begins with these three bytes, so the type is confirmed in the content and not just
    // in the header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // A length other than the original's shows that the picture was encoded again after the crop
    // and not passed on as picked.
    expect(bytes.length).not.toBe(media('doctor_photo.jpg').length);
    await siteShot(page, 'your-data-photo');
  });

  test('social links: a rejected link turns only its card red; a good one saves', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Ссылки на соцсети', 'SocialLinksPage');
    // The PATCH read further down must carry this link without the spaces at either end.
    await page.getByTestId('link-vk_link-input').fill('  https://vk.com/doctor  ');
    // A well-formed web address, but not a Telegram one; the t.me link that replaces it below is
    // accepted.
    await page.getByTestId('link-tg_channel_link-input').fill('https://example.com/channel');
    await page.getByTestId('link-tg_channel_link-input').blur();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('link-tg_channel_link')).toHaveAttribute('data-error', 'true');
    // The VK link is a good one sent in the same refused request, and the other two were not
    // touched. An error spread over the whole form would mark them as well.
    for (const key of ['vk_link', 'youtube_link', 'rutube_link']) {
      await expect(page.getByTestId(`link-${key}`)).toHaveAttribute('data-error', 'false');
    }
    // The offer to copy the links comes only after the site has accepted them, so a refusal must
    // not bring it up.
    await expect(page.getByTestId('px-dialog')).toHaveCount(0);
    await siteShot(page, 'links-rejected');
    // The refused save did go out, with the links together in one request, so the good VK link has
    // to be sent again with the corrected one.
    const refused = await sent(page, doctor.id, '/api/v1/sites/', 'PATCH');
    expect(refused.at(-1)?.body).toMatchObject({ vk_link: 'https://vk.com/doctor' });

    await page.getByTestId('link-tg_channel_link-input').fill('https://t.me/doctor_channel');
    await page.getByTestId('link-tg_channel_link-input').blur();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // Saved on the site first; the question is whether to copy the links to the profile too.
    await expect(page.getByTestId('px-dialog')).toBeVisible();
    await expect(page.getByTestId('link-tg_channel_link')).toHaveAttribute('data-error', 'false');
    await page.getByRole('button', { name: 'Да' }).click();
    await expectSaved(page);
    // Polled because the request may be recorded a little after the message appears. While the
    // list is still empty, at(-1) gives undefined, which does not match, and the poll tries again.
    await expect
      .poll(async () => (await sent(page, doctor.id, '/api/v1/doctor/profile/', 'PATCH')).at(-1)?.body)
      .toMatchObject({
        tg_channel_link: 'https://t.me/doctor_channel',
      });
  });

  test('from the profile settings a text saves, and the copy goes to the site after the profile', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    // From this side the order is reversed: the profile is saved first and the site receives the
    // copy.
    await openSettingsSection(page, 'profile', 'О себе', 'AboutPage');
    await expect(page.getByRole('button', { name: 'Предпросмотр сайта' })).toHaveCount(0);
    const field = page.getByTestId('section-text');
    await field.clear();
    // Both bodies checked at the end must hold this text without its outer spaces.
    await field.fill('  Терапевт, веду пациентов онлайн  ');
    await field.blur();
    await page.evaluate(() => document.fonts.ready);
    await siteShot(page, 'about-profile');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // Playwright folds runs of whitespace before comparing, so the double space in the expected
    // text matches a single one as well.
    await expect(page.getByTestId('px-dialog')).toContainText(
      'Продублировать внесенные  изменения на сайт-визитку?',
    );
    await siteShot(page, 'duplicate-dialog');
    await page.getByRole('button', { name: 'Да' }).click();
    await expectSaved(page);
    await expectRoute(page, 'AboutPage');
    const profile = (await sent(page, doctor.id, '/api/v1/doctor/profile/', 'PATCH')).at(-1);
    const site = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).at(-1);
    expect(profile?.body).toMatchObject({ about_me: 'Терапевт, веду пациентов онлайн' });
    expect(site?.body).toMatchObject({ about_me: 'Терапевт, веду пациентов онлайн' });
    // Compares the times of the two requests. Equal values are allowed, because both can fall
    // within the same tick of the clock.
    expect(profile!.at).toBeLessThanOrEqual(site!.at);
  });
});

// Stands outside the group above, so the with_site scenario does not apply here.
test('profile settings without a site: a save shows "Данные сохранены" and asks nothing', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openSettingsSection(page, 'profile', 'Опыт работы', 'ExperiencePage');
  await page.getByTestId('section-text').fill('Городская больница № 2');
  await page.getByTestId('section-text').blur();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expectSaved(page);
  // Read after the success message: where a copy is offered, the question comes before that
  // message, so by now it would have been asked.
  await expect(page.getByTestId('px-dialog')).toHaveCount(0);
  expect(await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).toHaveLength(0);
});

// The site's sections are reached through its hub, so the doctor has a site.
test.describe('greeting video and contact channels of a site', () => {
  test.use({ scenario: 'with_site' });

  test('greeting video: a 10 s video uploads, is processed and is ready', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Видео-визитка', 'YourVideoPage');
    // Opened from the settings without a video the save is disabled.
    await expect(page.getByTestId('bottom-main')).toHaveAttribute('data-disabled', 'true');
    // Holds the upload's reply for 1.5 s, so that the uploading state lasts long enough to be
    // checked and photographed. It has to be in place before a file is picked, as the upload
    // follows at once.
    await fakeReply(page, {
      path: '/api/v1/video/videos/',
      method: 'POST',
      delayMs: 1500,
      times: 1,
      userId: doctor.id,
    });
    await page.getByRole('button', { name: 'Загрузить видео' }).click();
    await pick(page, 'Выберите видео', {
      name: 'greeting.webm',
      mimeType: 'video/webm',
      buffer: media('greeting_10s.webm'),
    });
    const status = page.getByTestId('video-status');
    await expect(status).toHaveText('Загрузка видео...');
    // While one upload runs the control is inactive, so a second video cannot be started beside
    // it.
    await expect(page.getByTestId('video-upload')).toHaveAttribute('data-active', 'false');
    await siteShot(page, 'video-uploading');
    // The upload is over and processing begins. Two reads 5 s apart can take about 10 s, which is
    // why the next wait has a 20 s limit of its own.
    await expect(status).toHaveText('Подготовка видео...');
    // The processing poll reads the list every 5 s; the stand-in is ready after two reads.
    await expect(status).toHaveText('Видео успешно загружено', { timeout: 20_000 });
    // The counterpart of the check at the start: with a processed video in place the save becomes
    // available.
    await expect(page.getByTestId('bottom-main')).toHaveAttribute('data-disabled', 'false');
    await siteShot(page, 'video-ready');
    const uploads = await sent(page, doctor.id, '/api/v1/video/videos/', 'POST');
    expect(uploads).toHaveLength(1);
  });

  test('greeting video: a 61 s video is refused on the phone and nothing is sent', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Видео-визитка', 'YourVideoPage');
    await page.getByRole('button', { name: 'Загрузить видео' }).click();
    // The format is the same as that of the 10 s video accepted above, so the refusal rests on the
    // length alone, one second past the minute.
    await pick(page, 'Выберите видео', {
      name: 'long.webm',
      mimeType: 'video/webm',
      buffer: media('greeting_61s.webm'),
    });
    const snack = page.getByTestId('snackbar');
    await expect(snack.getByTestId('snackbar-title')).toHaveText('Превышена длительность видео');
    await expect(snack.getByTestId('snackbar-message')).toHaveText(
      'Видео слишком долгое. Сократите время до 1 минуты и загрузите снова.',
    );
    // No card is left for the refused file, and the upload button is back for another try.
    await expect(page.getByTestId('video-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Загрузить видео' })).toBeVisible();
    expect(await sent(page, doctor.id, '/api/v1/video/videos/', 'POST')).toHaveLength(0);
  });

  test('contact channels: a WhatsApp number shows the buttons only once complete', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Связь с вами', 'FeedbackPage');
    await expect(page.getByTestId('bottom-buttons')).toBeVisible();
    await page.getByTestId('check-whatsapp').getByRole('checkbox').click();
    // The site holds the doctor's own number: cleared, the channel is incomplete.
    const phone = page.getByTestId('whatsapp-phone');
    // Emptying the prefilled number makes the chosen channel incomplete, which takes away the
    // buttons that were visible a moment ago.
    await phone.fill('');
    await expect(page.getByTestId('bottom-buttons')).toHaveCount(0);
    // Typed key by key so that the mask works as it does for a person. Nine digits give "(999)
    // 123-45-6", one short of a full number.
    await phone.pressSequentially('999123456');
    await expect(phone).toHaveValue('(999) 123-45-6');
    await phone.blur();
    // Leaving the field does not make nine digits count as complete, so the buttons stay away.
    await expect(page.getByTestId('bottom-buttons')).toHaveCount(0);
    // Moves the caret behind the last digit, since the field was left in between. A 7 typed
    // anywhere else would shift the digits, and the number sent would differ.
    await phone.press('End');
    await phone.pressSequentially('7');
    await phone.blur();
    await expect(page.getByTestId('bottom-buttons')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await siteShot(page, 'feedback');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByRole('button', { name: 'Нет' }).click();
    await expectSaved(page);
    const site = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).at(-1);
    // The number is sent as the mask shows it, with brackets and hyphens, after the tenth digit.
    // The keys are spelled with a single "p" and have to match the request exactly.
    expect(site?.body).toMatchObject({ whatsap_phone: '(999) 123-45-67', show_whatsap_phone: true });
  });
});

test('the advice row opens its article, and its cross closes it', async ({ page, signInPage, doctor }) => {
  await openProfileTab(page, signInPage, doctor);
  await openSettingsSection(page, 'profile', 'Видео-визитка', 'YourVideoPage');
  await page.getByTestId('advice-row').click();
  await expectRoute(page, 'AdviceMoreScreen');
  await expect(page.getByTestId('advice-subtitle')).toHaveText('Как создать интересную видео-визитку.');
  await expect(topScreen(page).getByText('Как подготовиться к записи видео?')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'advice');
  await page.getByTestId('advice-close').click();
  // The cross returns to the video section the article was opened from, not to the settings list.
  await expectRoute(page, 'YourVideoPage');
});

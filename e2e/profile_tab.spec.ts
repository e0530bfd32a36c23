/*
 * Drives the profile tab in the browser: its contents, the stretching photo header, the photo
 * upload, the settings lists and the sign-out. Each test opens the main view for its doctor first
 * and goes on from there. Expected values come partly from fixed texts and sizes, partly from the
 * API's own replies. Where the number of requests matters, the tests read the recorded requests of
 * that doctor, so a repeated or missing call shows up even when the screen looks right.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openProfile, openProfileRow, openProfileSettings } from './profile_support';
import { openMain } from './shell_support';
import {
  cropSamplePhoto,
  doctorToken,
  drawnFrames,
  expectRoute,
  recorded,
  routeNames,
  topScreen,
} from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/profile-${name}.png` });

async function doctorInfo(page: Page, id: number) {
  // Asks the API directly with the doctor's own token, which gives an expected name independent of
  // what the page has drawn. The status is not checked here, so a refused request shows up later
  // as a name that does not match.
  const r = await page.request.get(`/api/v1/users/${id}/info/`, {
    headers: { 'X-Authorization': await doctorToken(page, id), 'X-Application-Type': 'doctor' },
  });
  return (await r.json()) as { last_name: string; first_name: string; patronymic?: string; avatar?: string };
}

test('the tab shows the doctor, the bonus card, the two tiles, the banners and the menu', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openProfile(page);
  const info = await doctorInfo(page, doctor.id);
  // `filter(Boolean)` drops a missing or empty part before joining, so a doctor without a
  // patronymic is expected as "last first", with no trailing space.
  await expect(page.getByTestId('profile-name')).toHaveText(
    [info.last_name, info.first_name, info.patronymic].filter(Boolean).join(' '),
  );
  const card = page.getByTestId('bonus-card');
  await expect(card).toContainText('1 бонус = 1 ₽');
  // `\s` accepts a non-breaking space as well as a plain one between the thousands and the rest,
  // while the anchors rule out any other text around the amount.
  await expect(page.getByTestId('bonus-card-amount')).toHaveText(/^12\s450\.5$/);
  await expect(page.getByTestId('tile-socLinks')).toContainText('Ваши ссылки для соцсетей + QR флаер');
  await expect(page.getByTestId('tile-savedCarts')).toContainText('Сохраненные корзины + QR флаер');
  await expect(page.getByTestId('banner-site')).toHaveText('Ваш сайт-визитка');
  await expect(page.getByTestId('banner-profile-settings')).toHaveText(
    'Настройка отображения вашего профиля в приложении',
  );
  // Given an array, `toHaveText` checks the number of buttons and their order too, so an added,
  // missing or moved row fails.
  await expect(page.getByTestId('profile-menu').getByRole('button')).toHaveText([
    'Финансы',
    'Веб-версия «Pulsenix Work»',
    'Настройки',
    'О приложении',
    'Оставить отзыв',
  ]);
  // The degree line is grey and the sign-out red, as the tab draws them.
  const degree = page.getByTestId('profile-degree');
  await expect(degree).not.toBeEmpty();
  await expect(degree).toHaveCSS('color', 'rgb(145, 147, 149)');
  const signOut = page.getByTestId('profile-sign-out');
  await expect(signOut).toHaveText('Выйти из приложения');
  await expect(signOut).toHaveCSS('color', 'rgb(255, 87, 87)');
  // Text drawn before the fonts have loaded would make the screenshot differ from run to run.
  await page.evaluate(() => document.fonts.ready);
  await shot(page, 'tab');
  await page.getByTestId('profile-tab').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, 'tab-end');

  // The card and the menu rows open their screens.
  for (const [open, route] of [
    [() => card.click(), 'FinancesView'],
    [
      () => page.getByTestId('profile-menu').getByRole('button', { name: 'О приложении' }).click(),
      'AboutApp',
    ],
    [
      () => page.getByTestId('profile-menu').getByRole('button', { name: 'Оставить отзыв' }).click(),
      'ProductReviewView',
    ],
  ] as const) {
    // The entries are functions, so a click happens only on its own turn. Each turn ends back on
    // MainView, where the next row can be found.
    await open();
    await expectRoute(page, route);
    await page.goBack();
    await expectRoute(page, 'MainView');
  }
});

test('a pull down at the top stretches the photo header and zooms its picture; let go, it springs back', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openProfile(page);
  const header = page.getByTestId('profile-header');
  const picture = page.getByTestId('profile-picture');
  // A header without a box counts as height 0, which lets the polls below retry instead of
  // throwing.
  const height = async () => (await header.boundingBox())?.height ?? 0;
  await expect.poll(height).toBe(345);
  const width = page.viewportSize()!.width;

  // The finger through the phone's touch input: down on the name, then downwards step by step.
  const touch = await page.context().newCDPSession(page);
  // One finger, kept at the middle of the screen's width, so only the vertical position changes
  // between events.
  const at = (y: number) => [{ x: width / 2, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
  // Eleven moves of 20 px take the finger from 420 to 640, 220 px in all. The header has to pass
  // 400 from its resting 345, so a stretch of just over 55 px is enough and the exact damping is
  // left open.
  for (let y = 440; y <= 640; y += 20)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await expect.poll(height).toBeGreaterThan(400);
  // The picture grows with the header: wider than the screen, its lower edge on the header's.
  const grown = (await picture.boundingBox())!;
  expect(grown.width).toBeGreaterThan(width);
  // Zero digits of precision allows a difference under half a pixel, which absorbs fractional
  // layout sizes.
  expect(grown.height).toBeCloseTo(await height(), 0);
  await expect(page.getByTestId('profile-name')).toBeInViewport();
  await shot(page, 'pulled');

  // A touch end carries no remaining points. Both the header's height and the picture's width are
  // then polled, because the return may take several frames.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(height).toBe(345);
  await expect.poll(async () => (await picture.boundingBox())?.width).toBe(width);

  // A pull that starts lower down the page scrolls it and leaves the header as it is.
  const tab = page.getByTestId('profile-tab');
  // Scrolled 200 px down, the tab is no longer at its top when the same finger position is touched
  // again, which is the one condition that differs from the pull above.
  await tab.evaluate((e) => e.scrollTo(0, 200));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(480) });
  // Two frames: time for a stretch to be drawn, were there one.
  await drawnFrames(page);
  // Read once rather than polled: the height is expected not to change, and a poll would accept
  // the first matching value before a late stretch could show.
  expect(await height()).toBe(345);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});

test('"Изм." → a photo → cropped → uploaded → the header shows it', async ({ page, signInPage, doctor }) => {
  await openMain(page, signInPage, doctor);
  await openProfile(page);
  const change = page.getByTestId('profile-header').getByRole('button', { name: 'Изменить фото профиля' });
  await change.click();
  // The upload's reply supplies the new avatar path, and the header and the personal page are both
  // compared with it, so an old picture left on screen fails.
  const reply = await cropSamplePhoto(page, `/api/v1/users/${doctor.id}/avatar/`);
  expect(reply.status()).toBe(200);
  const { avatar } = (await reply.json()) as { avatar: string };
  await expectRoute(page, 'MainView');
  await expect(page.getByTestId('profile-picture')).toHaveAttribute('data-path', avatar);
  const img = page.getByTestId('profile-picture').locator('img');
  await expect(img).toHaveAttribute('src', avatar);
  await expect(change).toBeVisible();
  // The uploaded photo fills the header from edge to edge.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  // The box is measured only after the image has decoded. `complete` alone is also true for a
  // failed load, hence the `naturalWidth` condition in the poll above.
  const width = page.viewportSize()!.width;
  const box = (await img.boundingBox())!;
  expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, width]);
  // With `cover` the photo keeps its proportions and is cropped to the header, where a plain
  // stretch to the same box would distort it.
  const fit = await img.evaluate((el) => getComputedStyle(el).objectFit);
  expect(fit).toBe('cover');
  await shot(page, 'uploaded-photo');
  // "Личная информация" shows the new photo at once, without a reload.
  await openProfileRow(page, 'Личная информация');
  const personal = topScreen(page).getByTestId('doctor-info-picture').locator('img');
  await expect(personal).toHaveAttribute('src', avatar);
  // Filtered to POST so that any other request recorded under this path does not count. One upload
  // with an empty query is expected.
  const sent = (await recorded(page, `/api/v1/users/${doctor.id}/avatar/`, doctor.id)).filter(
    (r) => r.method === 'POST',
  );
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toEqual({});
});

test('"Настройка отображения…" → the lists → a section opens in profile mode, and the list stays as it was', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Counted before the settings open, because the main view may already have asked for the videos.
  // Only growth beyond this number proves a new request.
  const videosBefore = (await recorded(page, '/api/v1/video/videos/', doctor.id)).length;
  await openProfileSettings(page);
  const list = page.getByTestId('setting-profile-page');
  await expect(list.getByRole('button')).toHaveCount(7);
  await expect(list.getByRole('button').first()).toContainText('Публичные данные');
  await expect(list.getByRole('button').last()).toContainText('Настройки коммуникации');
  await expect(list.locator('img')).toHaveCount(7);
  // Every opening asks for the uploaded videos once more.
  await expect
    .poll(async () => (await recorded(page, '/api/v1/video/videos/', doctor.id)).length)
    .toBeGreaterThan(videosBefore);
  await shot(page, 'settings');

  // The pattern is anchored only at the start, so a row still matches when its accessible name
  // continues after the title.
  await list.getByRole('button', { name: /^Ваши авторские чекапы/ }).click();
  await expectRoute(page, 'AnalysisSetsPage');
  await page.goBack();
  await expectRoute(page, 'SettingProfilePage');

  await list.getByRole('button', { name: /^Публичные данные/ }).click();
  await expectRoute(page, 'ProfilePublicDataPage');
  const data = page.getByTestId('public-data-page');
  await expect(data.getByRole('button')).toHaveCount(6);
  await expect(data.locator('img')).toHaveCount(0);
  await shot(page, 'public-data');
  await data.getByRole('button', { name: /^О себе/ }).click();
  await expectRoute(page, 'AboutPage');
  // Profile mode from the settings: the page saves in place.
  await expect(topScreen(page).getByRole('button', { name: 'Сохранить' })).toBeVisible();
  // Compares the whole route stack, bottom first: a section that replaced its list instead of
  // opening above it would fail here, and going back would not return to the list.
  expect(await routeNames(page)).toEqual([
    '/MainView',
    '/SettingProfilePage',
    '/ProfilePublicDataPage',
    '/AboutPage',
  ]);
  await page.goBack();
  await expectRoute(page, 'ProfilePublicDataPage');
  await expect(data.getByRole('button')).toHaveCount(6);
});

test('"Выйти из приложения" → "Выйти" signs out once and opens the sign-in', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  await openProfile(page);
  await page.getByRole('button', { name: 'Выйти из приложения' }).click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toContainText('Вы точно хотите выйти?');
  await shot(page, 'sign-out');
  // Cancelling first shows that the dialog closes without leaving MainView; the sign-out below
  // then starts from a freshly opened dialog.
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, 'MainView');

  await page.getByRole('button', { name: 'Выйти из приложения' }).click();
  // A double click presses the confirmation twice in quick succession, and the single logout
  // request expected below shows that the second press sends nothing. The search stays inside the
  // dialog because the name matches as a substring and would also fit the tab's own "Выйти из
  // приложения".
  await dialog.getByRole('button', { name: 'Выйти' }).dblclick();
  await expectRoute(page, 'AuthPhoneView');
  const logouts = (await recorded(page, '/api/v1/users/logout/', doctor.id)).filter(
    (r) => r.method === 'POST',
  );
  expect(logouts).toHaveLength(1);
});

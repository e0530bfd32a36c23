// The list sections from the site settings: useful files uploaded and dragged into order, services
// with their sheet, and links to the video host.
import type { Locator, Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import { expectRoute } from './routes';
import type { SignInPage } from './sign_in_page';
import { openProfileTab, openSettingsSection, openYourServices, sent, siteShot } from './site_support';
import { drawnFrames, topScreen } from './support';

// The tests open one section each, change its list through a sheet, a file chooser or a drag, and
// compare the cards shown with the requests recorded for the doctor. A new order stays on the page
// until "Сохранить" and then goes out as one PATCH for the whole list, while an added file,
// service or video is sent by its own POST. Drags are made with a mouse, the keyboard and raw
// touch events. Steps that the drag library may swallow are repeated, with a guard where a second
// tap would do harm.
test.use({ scenario: 'with_site' });

/**
 * The text is plain ASCII, so its length in characters is also its size in bytes. The upload test
 * compares the size on the card with it.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * `toHaveText` with a string compares the whole text, so a longer message fails. The title is
 * checked only when one is given.
 */
async function expectSnack(page: Page, message: string, title?: string) {
  const snack = page.getByTestId('snackbar');
  await expect(snack.getByTestId('snackbar-message')).toHaveText(message);
  if (title) await expect(snack.getByTestId('snackbar-title')).toHaveText(title);
}

/** Signs in and opens a section of the site settings. */
async function openSiteSection(
  page: Page,
  signInPage: SignInPage,
  doctor: Doctor,
  title: string,
  route: string,
) {
  await openProfileTab(page, signInPage, doctor);
  await openSettingsSection(page, 'site', title, route);
}

/** "Загрузить файл", then a PDF of this name picked through the sheet's file row. */
async function uploadPdf(page: Page, name: string) {
  // The wait starts before the clicks and is awaited after them. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить файл' }).click();
  await topScreen(page).getByTestId('file-picker-sheet').getByText('Выберите файл').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
}

/** Drags a row by its middle onto another row's middle, with a mouse, a few steps at a time. */
async function dragOnto(page: Page, from: Locator, to: Locator) {
  // Both boxes are read before the press, because rows shift while one is dragged and a later
  // reading would give a moved target.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('The rows are not on the screen');
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2);
  await page.mouse.down();
  // A short pull of 10 px comes first so that the press is recognised as a drag before the long
  // move begins.
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2 - 10, { steps: 4 });
  // The drop point lies in the upper quarter of the target, past its middle for a row coming from
  // below. With rows 80 px high, one at 400 dragged to 200 is pressed at 440, pulled to 430 and
  // let go at 220.
  await page.mouse.move(b.x + a.width / 3, b.y + b.height / 4, { steps: 12 });
  await page.mouse.up();
}

test('useful files: a PDF uploaded shows its badge and size, on top of the site list', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Полезные файлы', 'YourFilesPage');
  const cards = page.getByTestId('file-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByTestId('file-card-badge')).toHaveText('PDF');
  await expect(cards.nth(1).getByTestId('file-card-badge')).toHaveText('IMG');
  await expect(cards.nth(1).getByTestId('file-card-size')).toHaveText('1.00 MБ');
  // A shown file has no delete control; the hidden third one has.
  await expect(cards.nth(0).getByTestId('file-card-delete')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('file-card-delete')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'your-files');

  await uploadPdf(page, 'Памятка пациенту.pdf');
  await expect(cards).toHaveCount(4);
  const added = cards.filter({ hasText: 'Памятка пациенту.pdf' });
  await expect(added.getByTestId('file-card-badge')).toHaveText('PDF');
  // The test file is under a kilobyte, so the card shows the bare byte count with two decimals and
  // no unit. Playwright normalises whitespace here, so the trailing space does not matter.
  await expect(added.getByTestId('file-card-size')).toHaveText(`${PDF.length}.00 `);
  await expect(cards.first()).toContainText('Памятка пациенту.pdf');
  await expect(page.getByTestId('file-uploading')).toHaveCount(0);
  // With the uploading card gone and the button active again, the upload is over and another file
  // could be picked.
  await expect(page.getByTestId('file-upload')).toHaveAttribute('data-active', 'true');
  await siteShot(page, 'your-files-uploaded');
  const uploads = await sent(page, doctor.id, '/api/v1/doctor/useful-files/', 'POST');
  expect(uploads).toHaveLength(1);
});

test('useful files: an upload the server refuses says so and keeps the card until closed', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Полезные файлы', 'YourFilesPage');
  await expect(page.getByTestId('file-card')).toHaveCount(3);
  // Set after the three cards have loaded and for POST only, so nothing but the upload fails.
  await page.route('**/api/v1/doctor/useful-files/', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Сбой хранилища"}' })
      : route.continue(),
  );
  await uploadPdf(page, 'Анализы.pdf');
  const card = page.getByTestId('file-uploading');
  await expect(card.getByTestId('file-uploading-status')).toHaveText('Не удалось загрузить файл');
  // The failed card holds the upload button inactive. Closing the card below is what makes it
  // active again.
  await expect(page.getByTestId('file-upload')).toHaveAttribute('data-active', 'false');
  await expect(page.getByTestId('file-card')).toHaveCount(3);
  await siteShot(page, 'your-files-failed');
  await card.getByTestId('file-uploading-close').click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('file-upload')).toHaveAttribute('data-active', 'true');
});

test('useful files: row 3 dragged to the top and saved sends the priorities 3, 2, 1 once', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Полезные файлы', 'YourFilesPage');
  const cards = page.getByTestId('file-card');
  await expect(cards).toHaveCount(3);
  const names = page.getByTestId('file-card-name');
  await expect(names).toHaveText([
    'Памятка: подготовка к сдаче крови.pdf',
    'Рацион на неделю.png',
    'Сертификат специалиста.jpg',
  ]);
  await dragOnto(page, cards.nth(2), cards.nth(0));
  await expect(names).toHaveText([
    'Сертификат специалиста.jpg',
    'Памятка: подготовка к сдаче крови.pdf',
    'Рацион на неделю.png',
  ]);
  // Nothing goes out before the save.
  expect(await sent(page, doctor.id, '/api/v1/doctor/useful-files/order/')).toHaveLength(0);
  // Shown on the site from now on: its check box, then the save and "Нет" to the copy.
  // A tap right after the drop may be swallowed by the drag library (see the touch case below):
  // tapped again only while the box is still unchecked.
  await expect(async () => {
    // The box is a toggle, so a blind second click would undo a first one that did land. The
    // attribute is read before each attempt for that reason.
    if ((await cards.nth(0).getAttribute('data-checked')) !== 'true')
      await cards.nth(0).getByTestId('list-card-check').click();
    // The short limit ends a failed attempt early, so that `toPass` can start another one.
    await expect(cards.nth(0)).toHaveAttribute('data-checked', 'true', { timeout: 2_000 });
  }).toPass();
  await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
  await expectSnack(page, 'Данные сохранены', 'Успешно');
  const orders = await sent(page, doctor.id, '/api/v1/doctor/useful-files/order/', 'PATCH');
  expect(orders).toHaveLength(1);
  const body = orders[0].body as { id: string; site_order_priority: number; show_on_site: boolean }[];
  // Priorities count down from the top: with three rows the first gets 3 and the last gets 1. The
  // ids show that file 3 now leads.
  expect(body.map((f) => [f.id, f.site_order_priority])).toEqual([
    [`d${doctor.id}-file-3`, 3],
    [`d${doctor.id}-file-1`, 2],
    [`d${doctor.id}-file-2`, 1],
  ]);
  // The dragged file was the hidden one, so true here comes from the box checked above.
  expect(body[0].show_on_site).toBe(true);
  // The profile's own order went out unchanged.
  expect(
    body.map((f) => (f as unknown as { profile_order_priority: number }).profile_order_priority),
  ).toEqual([0, 2, 1]);
});

test('services: a blank title is refused, and "1500,50" is sent as a decimal price', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Ваши услуги', 'YourServicesPage');
  // The service deleted from the site is not fetched in site mode.
  await expect(page.getByTestId('service-card')).toHaveCount(2);
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'your-services');

  await page.getByTestId('service-add').click();
  const sheet = page.getByTestId('add-service');
  await expect(sheet).toContainText('Создание услуги');
  // Three spaces are not an empty string, so a check of the length alone would let them through.
  // The other fields are filled properly, which leaves the title as the only reason for the
  // refusal.
  await sheet.getByTestId('service-title').fill('   ');
  await sheet.getByTestId('service-description').fill('Очный приём, 40 минут');
  await sheet.getByTestId('service-price').fill('1500,50');
  await sheet.getByTestId('service-button-text').fill('Записаться');
  await sheet.getByTestId('service-link').fill('https://clinic.example/booking');
  await sheet.getByTestId('sheet-save').getByRole('button').click();
  await expectSnack(page, 'Корректно заполните все поля');
  expect(await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST')).toHaveLength(0);
  await siteShot(page, 'add-service');

  // The refused sheet stays open with its other values, so only the title has to be filled again.
  await sheet.getByTestId('service-title').fill('Очная консультация');
  await sheet.getByTestId('sheet-save').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  const posts = await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST');
  expect(posts).toHaveLength(1);
  // The comma is read as the decimal sign: "1500,50" goes out as the number 1500.5, not as text.
  // `toMatchObject` ignores fields that are not listed.
  expect(posts[0].body).toMatchObject({
    title: 'Очная консультация',
    price: 1500.5,
    show_on_site: true,
    site_order_priority: 4,
  });
  // Needs its own check, because the partial match above would pass with this field present.
  expect(posts[0].body).not.toHaveProperty('show_in_profile');
  const first = page.getByTestId('service-card').first();
  await expect(first.getByTestId('service-card-title')).toHaveText('Очная консультация');
  await expect(first.getByTestId('service-card-price')).toHaveText('1 500.5\u00a0₽');
});

test('services: the pencil opens its one sheet on every tap, from the first one as the page opens', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openYourServices(page, signInPage, doctor);
  const screen = topScreen(page);
  const sheet = page.getByTestId('add-service');
  // One control of that name per row: the row itself is no button around it.
  const pencils = screen.getByRole('button', { name: 'Изменить услугу' });
  await expect(pencils).toHaveCount(2);
  const titles = ['Онлайн-консультация', 'Расшифровка анализов'];
  // Tapped at once, then again and again as soon as the sheet before has closed.
  for (let tap = 0; tap < 6; tap++) {
    // The taps go to rows 0, 1, 0, 1, 0, 1. The title in the sheet then proves that it belongs to
    // the row just tapped and was not left over from the one before.
    const row = tap % 2;
    // `tap` sends touch events and works only in a browser context that has touch turned on.
    await pencils.nth(row).tap();
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toContainText('Редактирование услуги');
    await expect(sheet.getByTestId('service-title')).toHaveValue(titles[row]!);
    await sheet.getByTestId('doctor-info-close').click();
    // The sheet has to be gone before the next tap, or the next count of 1 could be met by the old
    // one.
    await expect(sheet).toHaveCount(0);
  }
  // A double tap is one tap: one sheet, closed by one cross.
  await pencils.first().dblclick();
  await expect(sheet).toHaveCount(1);
  // One sheet is already there, so the count alone would pass at once. The drawn frames give a
  // second sheet time to show itself before the count is repeated.
  await drawnFrames(page);
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId('doctor-info-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('service-card')).toHaveCount(2);
});

test('services: a row moves with the keyboard from its handle, which names the row', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Ваши услуги', 'YourServicesPage');
  const titles = page.getByTestId('service-card-title');
  await expect(titles).toHaveText(['Онлайн-консультация', 'Расшифровка анализов']);
  // Only the start of the name is matched, so more words may follow the row's title.
  const handle = page.getByRole('button', { name: /^Переместить Расшифровка анализов/ });
  await handle.focus();
  // The first Space lifts the row, the arrow moves it and the second Space drops it.
  await page.keyboard.press('Space');
  const lifted = page.locator('[data-dragging="true"]');
  await expect(lifted).toHaveCount(1);
  // The drag library starts listening for the arrows a task after the pick-up: an arrow pressed
  // at once may go unheard, and one more at the top moves nothing further.
  await expect(async () => {
    await page.keyboard.press('ArrowUp');
    // A negative second value in the transform means that the row has moved up. The limit of 500
    // ms lets `toPass` press the arrow again soon if it went unheard.
    await expect(lifted).toHaveAttribute('style', /translate3d\(0px, -/, { timeout: 500 });
  }).toPass();
  await page.keyboard.press('Space');
  await expect(titles).toHaveText(['Расшифровка анализов', 'Онлайн-консультация']);
  await expect(page.locator('[data-dragging="true"]')).toHaveCount(0);
  // Nothing is sent before the save.
  expect(await sent(page, doctor.id, '/api/v1/doctor/services/order/', 'PATCH')).toHaveLength(0);
});

test('services: the limits count characters, and an emoji at the limit is kept whole or dropped whole', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Ваши услуги', 'YourServicesPage');
  await page.getByTestId('service-add').click();
  const sheet = page.getByTestId('add-service');
  const button = sheet.getByTestId('service-button-text');
  // 18 letters and three emoji: 21 characters for a limit of 20, but 24 UTF-16 units.
  await button.fill(`${'з'.repeat(18)}👍👍👍`);
  // 18 letters and two emoji are 20 characters but 22 UTF-16 units. A limit counted in units would
  // have kept only one emoji.
  await expect(button).toHaveValue(`${'з'.repeat(18)}👍👍`);
  await expect(sheet.getByText('20/20', { exact: true })).toBeVisible();
  // A flag is two characters: at the 20th it does not fit and goes whole.
  await button.fill(`${'з'.repeat(19)}🇷🇺`);
  // 19 letters and a flag make 21 characters. Cutting at exactly 20 would leave half of the flag,
  // a lone regional letter, at the end.
  await expect(button).toHaveValue('з'.repeat(19));
  await expect(sheet.getByText('19/20', { exact: true })).toBeVisible();

  await sheet.getByTestId('service-title').fill('Приём 🩺');
  // Five letters, a space and one emoji make 7 characters, though they take 8 UTF-16 units.
  await expect(sheet.getByText('7/90', { exact: true })).toBeVisible();
  await sheet.getByTestId('service-description').fill('Очный приём, 40 минут');
  await sheet.getByTestId('service-price').fill('1500');
  await button.fill('Записаться 👍');
  await sheet.getByTestId('service-link').fill('https://clinic.example/booking');
  await sheet.getByTestId('sheet-save').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  const posts = await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST');
  expect(posts[0].body).toMatchObject({ title: 'Приём 🩺', button_text: 'Записаться 👍' });
});

test('services: a long press lifts a row on a touch screen, and it is dropped where the finger lets go', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Ваши услуги', 'YourServicesPage');
  const cards = page.getByTestId('service-card');
  await expect(cards).toHaveCount(2);
  const titles = page.getByTestId('service-card-title');
  await expect(titles).toHaveText(['Онлайн-консультация', 'Расшифровка анализов']);
  // Read before the touch begins, since the rows move afterwards. The count of 2 checked above is
  // why both boxes are taken as present.
  const a = (await cards.nth(1).boundingBox())!;
  const b = (await cards.nth(0).boundingBox())!;
  const x = a.x + a.width / 3;
  // The touch is sent through the browser's debugging protocol, so that it can be held and moved
  // step by step. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touch end has to carry no points, so leaving out `y` sends an empty list. `x` stays the same
  // throughout, which makes the path straight up.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', a.y + a.height / 2);
  // Held still, the row lifts once the long press is recognised.
  await expect(page.locator('[data-dragging="true"]')).toHaveCount(1);
  // The finger goes up in ten equal steps with 8 px added. For rows 80 px high at 300 and 200 it
  // starts at 340, is at 322 after the first step and ends at 232, just above the upper row's
  // middle at 240.
  for (let step = 1; step <= 10; step++)
    await touch('touchMove', a.y + a.height / 2 - ((a.y - b.y) * step) / 10 - 8);
  await touch('touchEnd');
  await expect(titles).toHaveText(['Расшифровка анализов', 'Онлайн-консультация']);
  // Right after a drop the drag library still swallows clicks on the page until its own timer
  // runs, and a busy page handles the tap before that timer: a tap eaten so is tapped again, and
  // only while no dialog is open.
  const no = page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' });
  await expect(async () => {
    // Clicked only while the question is not shown, so a repeated attempt does not tap behind an
    // open dialog.
    if (!(await no.isVisible())) await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect(no).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await no.click();
  await expectSnack(page, 'Данные сохранены', 'Успешно');
  const orders = await sent(page, doctor.id, '/api/v1/doctor/services/order/', 'PATCH');
  expect(orders).toHaveLength(1);
  const body = orders[0].body as { id: string; site_order_priority: number }[];
  // With two rows the top one gets 2 and the other 1, so service 2 leading confirms that the
  // dropped order was saved.
  expect(body.map((s) => [s.id, s.site_order_priority])).toEqual([
    [`d${doctor.id}-svc-2`, 2],
    [`d${doctor.id}-svc-1`, 1],
  ]);
});

test('videos: a link not to the video host is refused; a link to it is added on top', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openSiteSection(page, signInPage, doctor, 'Ваши видео', 'YourVideoFilesPage');
  await expect(page.getByTestId('video-file-card')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'your-video-files');

  await page.getByTestId('video-add').click();
  const sheet = page.getByTestId('add-video-file');
  const field = sheet.getByTestId('video-link');
  // A well-formed address on another host, so the refusal is about the host and not about broken
  // text.
  await field.fill('https://vimeo.com/123456');
  await field.blur();
  await sheet.getByTestId('sheet-save').getByRole('button').click();
  await expectSnack(page, 'Добавьте рабочую ссылку на видео', 'Нерабочая ссылка');
  await siteShot(page, 'add-video-refused');
  expect(await sent(page, doctor.id, '/api/v1/doctor/youtube-videos/', 'POST')).toHaveLength(0);

  // The sheet is still open after the refusal, so the same field is filled again. The spaces
  // around the link must be gone from the address checked in the request below.
  await field.fill('  https://youtu.be/Qw7vLm2xR9s  ');
  await field.blur();
  await sheet.getByTestId('sheet-save').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('video-file-card')).toHaveCount(2);
  const posts = await sent(page, doctor.id, '/api/v1/doctor/youtube-videos/', 'POST');
  expect(posts).toHaveLength(1);
  // The video is added from the site's settings, so it is shown on the site and not in the
  // profile. The list held one video, and the new one goes out with priority 2.
  expect(posts[0].body).toMatchObject({
    url: 'https://youtu.be/Qw7vLm2xR9s',
    show_on_site: true,
    show_in_profile: false,
    is_deleted_from_site: false,
    is_deleted_from_profile: false,
    site_order_priority: 2,
  });
  // Saving closes the sheet only, and the list page stays open under it.
  await expectRoute(page, 'YourVideoFilesPage');
});

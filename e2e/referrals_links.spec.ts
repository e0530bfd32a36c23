// The doctor's invitation links against the stand-in: install counters, copying a link, and the QR
// flyer read back by a decoder from the screen and from the saved pictures.
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page, Route } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { animationsEnded, answerWith } from './support';

// Applies to every test in this file. The three cards and the counts of 5, 1 and 0 installs
// expected below depend on the data of this scenario.
test.use({ scenario: 'with_referrals' });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/referrals-${name}.png` });
/**
 * A locator is looked up anew at each use, so the same call follows the navigation from screen to
 * screen. Searching inside the shown route keeps equally named elements elsewhere in the document
 * out of the match.
 */
const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/** The text of the QR code a PNG picture shows, and the picture's size. */
function readQr(png: Buffer): { text: string | undefined; width: number; height: number } {
  const image = PNG.sync.read(png);
  // The decoder wants four bytes per pixel in a clamped array, so the bytes of the decoded PNG are
  // copied into one. The width and height must come from the same picture, since the bytes alone
  // do not tell where a row ends.
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  // The decoder gives null when it finds no code. The text is then undefined, and the caller's
  // comparison with the link fails instead of this function throwing.
  return { text: code?.data, width: image.width, height: image.height };
}

async function downloaded(download: Download): Promise<Buffer> {
  // Asking for the path waits until the download has finished, so the whole file is read.
  return readFile((await download.path())!);
}

async function openLinks(page: Page): Promise<Locator> {
  await page.getByTestId('tile-socLinks').click();
  await expectRoute(page, 'InvitationLinkScreen');
  const screen = shown(page).getByTestId('invitation-links');
  // Waiting for all three cards here lets the tests read texts and lists of buttons straight away,
  // by calls that do not wait for elements themselves.
  await expect(screen.getByTestId('invitation-link-card')).toHaveCount(3);
  return screen;
}

/**
 * The addresses expected for a doctor, built from the id alone. For id 7 the patient links end in
 * p/7a and p/7b, and the colleague link ends in d/7.
 */
function linksOf(doctorId: number) {
  return {
    withAdd: `https://pulsenix.example/invite/p/${doctorId}a`,
    withoutAdd: `https://pulsenix.example/invite/p/${doctorId}b`,
    colleagues: `https://pulsenix.example/invite/d/${doctorId}`,
  };
}

test('the links show their install counts, and a tap on a link copies exactly it', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  // The test reads the clipboard back inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page, signInPage, doctor);
  const screen = await openLinks(page);
  const cards = screen.getByTestId('invitation-link-card');
  // A list of texts is compared in order and in number, so this also fixes which card has which
  // count. The noun must agree with the number: 5 and 0 take one form, 1 takes another.
  await expect(cards.getByTestId('install-count')).toHaveText(['5 установок', '1 установка', '0 установок']);
  const patients = screen.getByTestId('patient-links');
  await expect(patients).toContainText('Ссылка-приглашение в приложение «Pulsenix всё для здоровья»');
  await expect(patients.getByTestId('invitation-link-card')).toHaveCount(2);
  const colleagues = screen.getByTestId('colleague-links');
  await expect(colleagues).toContainText('Ссылка для коллег');
  // Only the colleague card invites by phone.
  await expect(screen.getByRole('button', { name: 'Пригласить по номеру телефона' })).toHaveCount(1);
  await expect(colleagues.getByRole('button', { name: 'Пригласить по номеру телефона' })).toBeVisible();
  // The card buttons keep their heights in the card's column.
  const heights = async (name: string) =>
    Promise.all(
      (await screen.getByRole('button', { name, exact: true }).all()).map(
        async (b) => (await b.boundingBox())!.height,
      ),
    );
  // One height per matching button, in logical pixels. Three values also prove that each card has
  // its QR button; a missing one would shorten the list.
  expect(await heights('Показать QR-код')).toEqual([41, 41, 41]);
  expect(await heights('Пригласить по номеру телефона')).toEqual([40]);
  expect(await heights('Приглашенные в приложение')).toEqual([42]);
  await animationsEnded(page);
  await shot(page, 'links');

  const strips = screen.getByTestId('invitation-link');
  // The texts are read before the first tap and serve as the reference for what the clipboard must
  // hold.
  const texts = await strips.allTextContents();
  expect(texts[1]).toMatch(/\/invite\/p\/\d+b$/);
  // Index 1 is the second patient link and index 2 the colleague link. They differ, so what the
  // first tap left in the clipboard cannot pass for the result of the second.
  for (const i of [1, 2]) {
    await strips.nth(i).click();
    await expect(page.getByText('Ссылка скопирована', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texts[i]);
  }
});

test('the QR flyer carries the link, and the code alone and the whole flyer are saved as pictures', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  const screen = await openLinks(page);
  const link = (await screen.getByTestId('colleague-links').getByTestId('invitation-link').textContent())!;
  // Once it matches the address built from the doctor's id, this text is the reference for each
  // code of the colleague flyer read below.
  expect(link).toBe(linksOf(doctor.id).colleagues);
  await screen.getByTestId('colleague-links').getByRole('button', { name: 'Показать QR-код' }).click();
  await expectRoute(page, 'QRCodeScreen');
  const flyer = shown(page).getByTestId('qr-flyer');
  await expect(flyer.getByTestId('qr-body')).toHaveText(
    'Установите приложение «Pulsenix Work» и получите до 25% за оформление заказов на анализы',
  );
  // No title given: the doctor's surname and first name.
  await expect(flyer.getByTestId('qr-title')).toHaveText(/^\S+ \S+$/);
  await animationsEnded(page);
  await shot(page, 'qr-colleagues');

  // The code on screen reads back as the link.
  const card = flyer.getByTestId('qr-card');
  expect(readQr(await card.screenshot()).text).toBe(link);
  // Measured while the flyer is open, because saving closes the screen before the saved picture is
  // compared with this size.
  const box = (await card.boundingBox())!;

  // "Поделиться": the whole flyer as a picture; a browser without a share sheet downloads it.
  let download = page.waitForEvent('download');
  // The wait for the download is already set up when the tap comes. A download that began before
  // the wait would be missed.
  await flyer.getByRole('button', { name: 'Поделиться' }).click();
  let file = await download;
  expect(file.suggestedFilename()).toMatch(/^QR_CODE_[A-Za-z0-9]{8}\.png$/);
  expect(readQr(await downloaded(file)).text).toBe(link);
  // Sharing leaves the QR screen open, so the save below starts from the same flyer. Saving, in
  // contrast, ends on the links screen.
  await expectRoute(page, 'QRCodeScreen');

  // "Только QR код": the sheet and the screen close, and the picture of the card alone is saved.
  await flyer.getByRole('button', { name: 'Сохранить' }).click();
  const sheet = page.getByTestId('qr-save-sheet');
  await expect(sheet).toBeVisible();
  await animationsEnded(page);
  await shot(page, 'qr-save-sheet');
  download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Только QR код' }).click();
  file = await download;
  expect(file.suggestedFilename()).toMatch(/^QR_CODE_[A-Za-z0-9]{8}\.png$/);
  const alone = readQr(await downloaded(file));
  expect(alone.text).toBe(link);
  // Four pixels per logical pixel.
  expect(alone.width).toBeCloseTo(box.width * 4, -1);
  // Precision -1 accepts a difference of less than 5 pixels, which leaves room for rounding a
  // fractional box to whole pixels. A box 300.3 high gives 1201.2, and a picture 1201 high passes.
  expect(alone.height).toBeCloseTo(box.height * 4, -1);
  await expect(page.getByText('Изображение сохранено в галерее телефона')).toBeVisible();
  await expect(page.getByTestId('qr-save-sheet')).toHaveCount(0);
  await expectRoute(page, 'InvitationLinkScreen');

  // "Как изображение" on a patient link: the whole flyer at four times the screen's size.
  await screen.getByRole('button', { name: 'Показать QR-код' }).first().click();
  await expectRoute(page, 'QRCodeScreen');
  await expect(shown(page).getByTestId('qr-flyer').getByTestId('qr-body')).toHaveText(
    'Установите приложение «Pulsenix всё для здоровья» и получите 15 000 бонусов',
  );
  await animationsEnded(page);
  await shot(page, 'qr-patients');
  await shown(page).getByTestId('qr-flyer').getByRole('button', { name: 'Сохранить' }).click();
  download = page.waitForEvent('download');
  await page.getByTestId('qr-save-sheet').getByRole('button', { name: 'Как изображение' }).click();
  file = await download;
  expect(file.suggestedFilename()).toMatch(/^QR_CODE_[A-Za-z0-9]{8}\.png$/);
  const whole = readQr(await downloaded(file));
  expect(whole.text).toBe(linksOf(doctor.id).withAdd);
  // The flyer fills a screen of 390 by 844 logical pixels, so the picture must be exactly 1560 by
  // 3376.
  expect([whole.width, whole.height]).toEqual([390 * 4, 844 * 4]);
  await expectRoute(page, 'InvitationLinkScreen');
});

// Each row becomes a test of its own, and its answer is the handler given to the route. The first
// breaks the connection. The other two have status 200, so only the body can reveal the failure:
// one parses but lacks the expected shape, the other ends in the middle of the JSON.
for (const row of [
  { name: 'got no reply', answer: (route: Route) => route.abort('connectionreset') },
  {
    name: 'came as a 2xx of the wrong shape',
    answer: answerWith(200, '{"results":"x"}'),
  },
  {
    name: 'came as malformed JSON',
    answer: answerWith(200, '{"social_link":'),
  },
]) {
  test(`a links load that ${row.name} says so with a retry instead of an empty page`, async ({
    page,
    doctor,
    signInPage,
  }) => {
    // The links fail, after the PIN and on the screen, until the route is let through.
    const links = '**/api/v1/doctor/links/';
    // Set before the main screen opens, because the links are already asked for after the PIN. A
    // route set later would let that load succeed.
    await page.route(links, row.answer);
    await openMain(page, signInPage, doctor);
    await page.getByTestId('tile-socLinks').click();
    await expectRoute(page, 'InvitationLinkScreen');
    const screen = shown(page).getByTestId('invitation-links');
    const failed = screen.getByTestId('links-failed');
    await expect(failed).toContainText('Не удалось загрузить ссылки-приглашения');
    await expect(screen.getByTestId('invitation-link-card')).toHaveCount(0);
    await animationsEnded(page);
    await shot(page, 'links-failed');
    // The route must be lifted before the retry is tapped, or the new request would get the same
    // failing answer.
    await page.unroute(links);
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(screen.getByTestId('invitation-link-card')).toHaveCount(3);
    await expect(failed).toHaveCount(0);
  });
}

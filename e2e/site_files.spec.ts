// Useful files that the section refuses: another type than its list, or a file without content;
// and the gallery row that offers only the list's pictures.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openProfileTab, openSettingsSection } from './site_support';
import { recorded, topScreen } from './support';

test.use({ scenario: 'with_site' });

/** "Загрузить файл", a row of the sheet, and the chooser it opened. */
async function chooseThrough(page: Page, row: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить файл' }).click();
  await topScreen(page).getByTestId('file-picker-sheet').getByText(row, { exact: true }).click();
  return chooser;
}

test('useful files: another type or an empty file is refused with its message, and nothing is sent', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openSettingsSection(page, 'site', 'Полезные файлы', 'YourFilesPage');
  const snack = page.getByTestId('snackbar');
  const table: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
    [
      'a GIF',
      { name: 'cat.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') },
      'Неподходящий тип файла',
    ],
    [
      'an empty PDF',
      { name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
      'Файл пустой',
    ],
  ];
  for (const [what, file, title] of table) {
    const chooser = await chooseThrough(page, 'Выберите файл');
    await chooser.setFiles(file);
    await expect(snack.getByTestId('snackbar-title'), what).toHaveText(title);
    // No card is left behind: the button opens the sheet again at once.
    await expect(page.getByTestId('file-uploading'), what).toHaveCount(0);
    await page.screenshot({ path: `e2e/.artifacts/site-files-refused-${file.name}.png` });
  }
  const uploads = (await recorded(page, '/api/v1/doctor/useful-files/', doctor.id)).filter(
    (r) => r.method === 'POST',
  );
  expect(uploads).toEqual([]);

  // The gallery row asks the chooser for the list's pictures only.
  const chooser = await chooseThrough(page, 'Выберите фото');
  const accept = await chooser.element().getAttribute('accept');
  expect(accept?.split(',')).toEqual(
    [
      'heic',
      'apng',
      'png',
      'jfif',
      'jpe',
      'jpeg',
      'jpg',
      'j2c',
      'j2k',
      'jp2',
      'jpc',
      'jpf',
      'jpx',
      'blp',
      'bmp',
    ].map((e) => `.${e}`),
  );
  await chooser.setFiles({ name: 'cat.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF') });
  await expect(snack.getByTestId('snackbar-title')).toHaveText('Неподходящий тип файла');
});

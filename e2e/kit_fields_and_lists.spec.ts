import { expect, type Locator, type Page, test } from '@playwright/test';
import { animationsEnded, openGallery, touchDrag } from './support';

// The second half of the kit through the gallery: masked fields typed with the keyboard, toggles,
// links, the paged list with touch paging and pull-to-refresh, the alphabet jump, search and
// filters, the photo gallery, the date picker and the data-entry form.

/** A section in one picture; a tall one on a page grown for it (the gallery scrolls inside the page). */
async function sectionShot(page: Page, family: string, tall = true): Promise<void> {
  if (tall) await page.setViewportSize({ width: 390, height: 4000 });
  const section = page.getByTestId(`gallery-${family}`);
  await section.scrollIntoViewIfNeeded();
  await expect(section.locator('[data-state=loading]')).toHaveCount(0);
  await expect(section).toHaveScreenshot(`${family}.png`);
  await page.setViewportSize({ width: 390, height: 844 });
}

async function reveal(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('kit: fields and lists', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
  });

  test('masked fields take typed, deleted and pasted text', async ({ page }) => {
    await sectionShot(page, 'text-fields');
    const phone = page.getByTestId('mask-phone');
    await reveal(phone);
    await phone.click();
    await page.keyboard.type('9161234567');
    await expect(phone).toHaveValue('(916) 123-45-67');
    // Deleting digit by digit drops the literals one by one.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(phone).toHaveValue('(916) 123');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await expect(phone).toHaveValue('(916) ');
    await page.keyboard.press('Backspace');
    await expect(phone).toHaveValue('(916)');
    // A pasted eleven-digit number keeps its first ten digits.
    await phone.fill('');
    await page.keyboard.insertText('79161234567');
    await expect(phone).toHaveValue('(791) 612-34-56');

    const date = page.getByTestId('mask-date');
    await date.click();
    await page.keyboard.type('12a3');
    await expect(date).toHaveValue('12.3');

    const signIn = page.getByTestId('mask-sign-in');
    await signIn.click();
    await page.keyboard.type('9990000001');
    await expect(signIn).toHaveValue('(999) 000-00-01');
    await page.keyboard.type('5');
    await expect(signIn).toHaveValue('(999) 000-00-01');

    await page.getByTestId('mask-upper').click();
    await page.keyboard.type('ivan');
    await expect(page.getByTestId('mask-upper')).toHaveValue('IVAN');
    await expect(page.getByTestId('masks-answer')).toHaveText(
      'Введено: (791) 612-34-56 | 12.3 | — | (999) 000-00-01 | IVAN',
    );

    // The name input takes Cyrillic letters and hyphens only; its errors follow the owner's flag.
    const last = page.getByTestId('last-name');
    await reveal(last);
    await last.click();
    await page.keyboard.type('Ivanov Иванов-Петров 2');
    await expect(last).toHaveValue('Иванов-Петров');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('first-name')).toBeFocused();
    await page.getByTestId('names-errors').getByRole('button').click();
    await expect(page.getByTestId('first-name-error')).toHaveText('Заполните поле');
    await expect(page.getByTestId('middle-name-error')).toHaveText('Неверный формат');
    await expect(page.getByTestId('first-name')).toHaveCSS('color', 'rgb(55, 61, 71)');

    const gender = page.getByTestId('gallery-text-fields').getByTestId('gender-choose');
    await expect(gender.getByRole('button', { pressed: true })).toHaveCount(0);
    await gender.getByRole('button', { name: 'Женский' }).click();
    await expect(gender.getByRole('button', { name: 'Женский' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a field with text, selected whole and written over, holds the new text alone', async ({ page }) => {
    // The multi-line field is given its first text by typing; the others have it from the start.
    await page.getByTestId('tf-multi').click();
    await page.keyboard.type('Первый отзыв');
    await page.getByTestId('tf-multi').blur();
    const cases = [
      {
        id: 'tf-filled',
        was: 'Иванов Иван',
        fill: 'Петров Пётр',
        type: 'Сидоров',
        shown: ['Петров Пётр', 'Сидоров'],
      },
      { id: 'tf-multi', was: 'Первый отзыв', fill: 'Второй', type: 'Третий', shown: ['Второй', 'Третий'] },
      {
        id: 'mask-phone',
        was: '',
        fill: '9161234567',
        type: '4951112233',
        shown: ['(916) 123-45-67', '(495) 111-22-33'],
      },
    ];
    for (const c of cases) {
      const field = page.getByTestId(c.id);
      await reveal(field);
      await expect(field).toHaveValue(c.was);
      await field.fill(c.fill);
      await expect(field, c.id).toHaveValue(c.shown[0]);
      await field.blur();
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(c.type);
      await expect(field, c.id).toHaveValue(c.shown[1]);
    }
  });

  test('an edit inside a masked field keeps the digits after the caret and never makes a number not typed', async ({
    page,
  }) => {
    // field, text typed first, caret this many places before the end (or all selected), the keys
    // typed or the text pasted there, the text shown
    const rows: [string, string, number | 'all', { type?: string; paste?: string }, string][] = [
      ['mask-phone', '9161234567', 12, { type: '4951112233' }, '(916) 123-45-67'],
      ['mask-phone', '9161234567', 12, { paste: '12' }, '(916) 123-45-67'],
      ['mask-phone', '9161234567', 'all', { paste: '4951112233' }, '(495) 111-22-33'],
      ['mask-phone', '916123', 7, { type: '00' }, '(900) 161-23'],
      ['mask-phone', '916123', 3, { paste: '45' }, '(916) 451-23'],
      ['mask-sign-in', '9990000001', 8, { type: '5' }, '(999) 000-00-01'],
      ['mask-sign-in', '9990000001', 'all', { type: '9161234567' }, '(916) 123-45-67'],
      ['mask-sign-in', '999000', 7, { type: '1' }, '(919) 900-0'],
      ['mask-date', '01021990', 7, { type: '1' }, '01.02.1990'],
      ['mask-date', '010219', 8, { type: '3' }, '30.10.219'],
    ];
    for (const [id, first, caret, edit, shown] of rows) {
      const field = page.getByTestId(id);
      const row = `${id} ${first} ${caret} ${JSON.stringify(edit)}`;
      await reveal(field);
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(first);
      if (caret === 'all') await page.keyboard.press('ControlOrMeta+A');
      else for (let i = 0; i < caret; i++) await page.keyboard.press('ArrowLeft');
      if (edit.paste !== undefined) await page.keyboard.insertText(edit.paste);
      if (edit.type !== undefined) await page.keyboard.type(edit.type);
      await expect(field, row).toHaveValue(shown);
    }
  });

  test('toggles, links and folding sections answer taps', async ({ page }) => {
    await sectionShot(page, 'toggles');
    await sectionShot(page, 'parsed-text');
    await reveal(page.getByTestId('radio-0'));
    await page.getByTestId('radio-0').click();
    await page.getByTestId('checkbox-0').click();
    await page.getByTestId('switch-0').click();
    await expect(page.getByTestId('toggles-answer')).toHaveText(
      'Радио: 0; флажки: true, true; переключатели: true, true',
    );
    // A tapped selected radio stays selected.
    await page.getByTestId('radio-0').click();
    await expect(page.getByTestId('radio-0')).toHaveAttribute('aria-checked', 'true');
    // The contact row's box is 24 wide on this screen.
    const box = (await page.getByTestId('contact-check-0').locator('svg').boundingBox())!;
    expect(Math.round(box.width)).toBe(24);

    const parsed = page.getByTestId('parsed-text');
    await reveal(parsed);
    await parsed.getByRole('link', { name: 'правила бонусной программы' }).click();
    await expect(page.getByTestId('parsed-answer')).toHaveText('Открыто: адрес http://example.test/bonus');
    await parsed.getByRole('link', { name: 'help@example.test' }).click();
    await expect(page.getByTestId('parsed-answer')).toHaveText('Открыто: почта help@example.test');
    await parsed.getByRole('link', { name: 'https://example.test/faq' }).click();
    await expect(page.getByTestId('parsed-answer')).toHaveText('Открыто: адрес https://example.test/faq');

    const section = page.getByTestId('expansion-0');
    const body = page.getByTestId('expansion-0-body');
    await expect(body).toHaveCSS('height', '0px');
    await section.getByRole('button', { name: 'Описание' }).click();
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(20);
    await section.getByRole('button', { name: 'Описание' }).click();
    await expect(body).toHaveCSS('height', '0px');
  });

  test('the paged list loads near its end and reloads on a pull with the finger', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const frame = page.getByTestId('paged-frame');
    await reveal(frame);
    const rows = page.getByTestId('paged-row');
    await expect(rows.first()).toHaveText('Уведомление 1');
    await expect(page.getByTestId('paged-requests')).toHaveText('Запросы: 20/0');
    await frame.scrollIntoViewIfNeeded();
    await animationsEnded(page);
    await page.screenshot({ path: 'e2e/.artifacts/paged-list.png' });

    // Swipe up with the finger until the list asks for the next page.
    const fb = (await frame.boundingBox())!;
    const c = centre(fb);
    await expect
      .poll(
        async () => {
          await touchDrag(cdp, { x: c.x, y: fb.y + fb.height - 30 }, { x: c.x, y: fb.y + 30 }, 8);
          return page.getByTestId('paged-requests').textContent();
        },
        { intervals: [150], timeout: 15_000 },
      )
      .toContain('20/0, 20/20, 20/40');
    // Under load one swipe may stop short of the last row: swipe on until it shows.
    const last = page.getByText('Уведомление 60', { exact: true });
    await expect
      .poll(
        async () => {
          await touchDrag(cdp, { x: c.x, y: fb.y + fb.height - 30 }, { x: c.x, y: fb.y + 30 }, 8);
          return last.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // Scroll back to the top and pull down far enough: the first page comes again.
    const scroller = page.getByTestId('paged-list').locator('[data-testid="paged-list-scroll"]');
    // The swipes' fling and the requests it makes near the end are over before the pull.
    const requests = page.getByTestId('paged-requests');
    // Still means: between two looks the list stayed at the top where the last look put it, and
    // no request went out.
    let before = '';
    await expect
      .poll(
        async () => {
          const now = `${await scroller.evaluate((el) => el.scrollTop)} ${await requests.textContent()}`;
          await scroller.evaluate((el) => {
            el.scrollTop = 0;
          });
          const still = now === before && now.startsWith('0 ');
          before = now;
          return still;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // Too short a pull does nothing.
    const top = (await frame.boundingBox())!.y;
    await touchDrag(cdp, { x: c.x, y: top + 20 }, { x: c.x, y: top + 80 });
    // The released list springs back; once it stands, a refresh would have been asked for.
    await expect.poll(async () => (await frame.boundingBox())!.y).toBe(top);
    // A pull that starts while the cancelled one is still going away is not a new pull.
    await expect(frame.locator('[data-refresh-mode]')).toHaveAttribute('data-refresh-mode', 'idle');
    await animationsEnded(page);
    expect((await page.getByTestId('paged-requests').textContent())!.match(/20\/0/g)).toHaveLength(1);
    await touchDrag(cdp, { x: c.x, y: top + 20 }, { x: c.x, y: top + 380 }, 20);
    await expect
      .poll(async () => (await page.getByTestId('paged-requests').textContent())!.match(/20\/0/g)?.length)
      .toBe(2);
    await expect(rows.first()).toHaveText('Уведомление 1 (обновлено 1)');
  });

  test('the alphabet index jumps to a letter with the finger and shows its bubble', async ({ page }) => {
    await sectionShot(page, 'alphabet');
    const frame = page.getByTestId('alphabet-frame');
    await reveal(frame);
    const index = page.getByTestId('alphabet-index');
    const ib = (await index.boundingBox())!;
    const entryY = (k: number) => ib.y + ((k + 0.5) * ib.height) / 15;
    // The bubble lives half a second: a busy machine can miss it between two looks, so the page
    // itself notes every letter it shows and how opaque it grows meanwhile.
    const preview = page.getByTestId('alphabet-preview');
    await preview.evaluate((el) => {
      const seen = { letters: [] as string[], opacity: 0 };
      (window as unknown as { __bubble: typeof seen }).__bubble = seen;
      new MutationObserver(() => seen.letters.push(el.dataset.letter ?? '')).observe(el, {
        attributes: true,
        attributeFilter: ['data-letter'],
      });
      const sample = () => {
        if (el.dataset.letter)
          seen.opacity = Math.max(seen.opacity, Number.parseFloat(getComputedStyle(el).opacity));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const bubble = () =>
      page.evaluate(
        () => (window as unknown as { __bubble: { letters: string[]; opacity: number } }).__bubble,
      );
    // "З" has no group: it steps back to "Ж".
    await page.touchscreen.tap(ib.x + ib.width / 2, entryY(3));
    await expect.poll(async () => (await bubble()).letters[0]).toBe('Ж');
    // Fading in over 500 ms.
    await expect.poll(async () => (await bubble()).opacity).toBeGreaterThan(0.2);
    const list = page.getByTestId('alphabet-list');
    await expect
      .poll(async () => {
        const group = await list.locator('[data-group="Ж"]').boundingBox();
        const fbox = await frame.boundingBox();
        return group && fbox ? Math.abs(Math.round(group.y - fbox.y)) : null;
      })
      .toBeLessThan(4);
    await page.screenshot({ path: 'e2e/.artifacts/alphabet-jump.png' });
    // "A-Z" goes to the first Latin group; the bubble fades after the last jump.
    const shown = (await bubble()).letters.length;
    await page.touchscreen.tap(ib.x + ib.width / 2, entryY(13));
    await expect.poll(async () => (await bubble()).letters.slice(shown)).toContain('A');
    await expect(preview).toHaveAttribute('data-letter', '');
    // Without the index (while searching) neither the index nor the headers show.
    await page.getByTestId('alphabet-index-toggle').getByRole('button').click();
    await expect(index).toHaveCount(0);
  });

  test('the search row waits a second after the last key; filters choose one at a time', async ({ page }) => {
    await sectionShot(page, 'search', false);
    const input = page.getByTestId('search-row-input');
    await reveal(input);
    await input.click();
    await page.keyboard.type('абв', { delay: 100 });
    await expect(page.getByTestId('search-answer')).toHaveText('Поиски: —; очищено: 0');
    await expect(page.getByTestId('search-answer')).toHaveText('Поиски: «абв»; очищено: 0', {
      timeout: 2500,
    });
    await page.getByTestId('search-row').getByRole('button', { name: 'Очистить' }).click();
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('search-answer')).toHaveText('Поиски: «абв»; очищено: 1');

    const filters = page.getByTestId('filters');
    await filters.getByRole('button', { name: 'Анализы' }).click();
    await expect(filters.getByRole('button', { name: 'Анализы' })).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => Math.round((await page.getByTestId('filter-clear').first().boundingBox())!.width))
      .toBe(32);
    await page.getByTestId('filter-clear').first().click();
    await expect
      .poll(async () => Math.round((await filters.getByTestId('filter-all').boundingBox())?.width ?? 0))
      .toBe(65);
    await expect(page.getByTestId('filters-answer')).toHaveText('Нажато: Анализы, Все');
    // A row without an "all" chip shows the round clear button once a filter is chosen.
    const empty = page.getByTestId('filters-empty');
    await expect(empty.getByTestId('filter-clear')).toHaveCount(0);
    await empty.getByRole('button', { name: 'Новые' }).click();
    await expect(empty.getByTestId('filter-clear')).toBeVisible();
  });

  test('the photo gallery counts pages as the finger swipes, and the avatar is sized', async ({ page }) => {
    await sectionShot(page, 'preview', false);
    const icon = page.getByTestId('user-avatar').nth(2).locator('[data-kv-image], img, span').first();
    await expect.poll(async () => Math.round((await icon.boundingBox())?.width ?? 0)).toBe(28);
    await page.getByTestId('open-preview-counter').getByRole('button').click();
    const preview = page.getByTestId('image-preview');
    await expect(page.getByTestId('preview-title')).toHaveText('3 из 5');
    await expect(page.getByTestId('preview-share')).toBeHidden();
    await animationsEnded(page);
    await page.screenshot({ path: 'e2e/.artifacts/image-preview.png' });
    const cdp = await page.context().newCDPSession(page);
    const pb = (await preview.boundingBox())!;
    await touchDrag(cdp, { x: pb.width - 40, y: pb.height / 2 }, { x: 40, y: pb.height / 2 }, 10);
    await expect(page.getByTestId('preview-title')).toHaveText('4 из 5');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(preview).toHaveCount(0);
    await page.getByTestId('open-preview-chat').getByRole('button').click();
    await expect(page.getByTestId('preview-title')).toHaveText('Фото');
    await expect(page.getByTestId('preview-share')).toBeVisible();
  });

  test('the date picker: a tapped day, paging keeps the marked day, typed dates and their errors', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await sectionShot(page, 'date-picker');
    const open = async (id: string) => {
      await reveal(page.getByTestId(id));
      await page.getByTestId(id).getByRole('button').click();
    };
    // The newest dialog is the last one drawn; the one before may still be fading out.
    const dialog = () =>
      page.locator('[data-route="/DatePickerDialog"]:not([inert])').last().getByTestId('date-picker-dialog');

    await open('open-date-picker');
    await expect(dialog().getByTestId('date-picker-title')).toHaveText('пн, 1 янв.');
    await expect(dialog().getByTestId('calendar-title')).toHaveText('январь 1990 г.');
    const box = (await dialog().boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([330, 518]);
    await animationsEnded(page);
    await page.screenshot({ path: 'e2e/.artifacts/date-picker.png' });
    await dialog().locator('[data-day="15"]').click();
    await expect(dialog().getByTestId('date-picker-title')).toHaveText('пн, 15 янв.');
    // Paging to March keeps 15 January as the chosen day.
    await dialog().getByTestId('calendar-next').click();
    await dialog().getByTestId('calendar-next').click();
    await expect(dialog().getByTestId('calendar-title')).toHaveText('март 1990 г.');
    await dialog().getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('date-answer')).toHaveText('Выбрано: 15.01.1990');

    // Years: the grid opens on the chosen year; a year shows its month, a day picks.
    await open('open-date-picker-1985');
    await dialog().getByTestId('calendar-mode-toggle').click();
    await dialog().locator('[data-year="1987"]').click();
    await expect(dialog().getByTestId('calendar-title')).toHaveText('март 1987 г.');
    await dialog().locator('[data-day="9"]').click();
    await dialog().getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('date-answer')).toHaveText('Выбрано: 09.03.1987');

    // Typed dates: a day that does not exist and a future date keep the dialog open.
    await open('open-date-picker-today');
    await dialog().getByTestId('date-picker-mode').click();
    const input = dialog().getByTestId('date-input');
    await expect(input).toBeFocused();
    await page.keyboard.type('31022020');
    await expect(input).toHaveValue('31.02.2020');
    await dialog().getByTestId('date-picker-ok').click();
    await expect(dialog().getByText('Недопустимый формат даты.')).toBeVisible();
    await input.fill('');
    await page.keyboard.type('01013000');
    await expect(dialog().getByText('Дата находится вне допустимого диапазона.')).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/date-input.png' });
    await input.fill('');
    await page.keyboard.type('05031985');
    // A digit typed inside the whole date changes nothing; the caret stays where it was put.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('2');
    await expect(input).toHaveValue('05.03.1985');
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(6);
    await dialog().getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('date-answer')).toHaveText('Выбрано: 05.03.1985');

    // A date pasted with slashes reads as the same date with dots.
    await open('open-date-picker-today');
    await dialog().getByTestId('date-picker-mode').click();
    await expect(dialog().getByTestId('date-input')).toBeFocused();
    await dialog().getByTestId('date-input').fill('');
    await page.evaluate(() => navigator.clipboard.writeText('01/01/1990'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(dialog().getByTestId('date-input')).toHaveValue('01.01.1990');
    await dialog().getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('date-answer')).toHaveText('Выбрано: 01.01.1990');

    // Cancel and a tap outside deliver nothing.
    await open('open-date-picker');
    await dialog().getByRole('button', { name: 'ОТМЕНА' }).click();
    await open('open-date-picker');
    await page
      .getByTestId('barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(page.locator('[data-route="/DatePickerDialog"]:not([inert])')).toHaveCount(0);
    await expect(page.getByTestId('date-answer')).toHaveText('Выбрано: 01.01.1990');
  });

  test('the form marks its errors, scrolls to the first and takes a picked date', async ({ page }) => {
    const frame = page.getByTestId('form-frame');
    await reveal(frame);
    await page.screenshot({ path: 'e2e/.artifacts/form-top.png' });
    const form = page.getByTestId('text-input-screen');
    await form.getByTestId('field-lastName').click();
    await page.keyboard.type('Петрова');
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('field-firstName')).toBeFocused();
    await page.keyboard.type('Анна');
    await form.getByTestId('no-patronymic').click();
    await expect(form.getByTestId('field-patronymic-readonly')).toBeVisible();
    await form.getByRole('button', { name: 'Женский' }).click();
    // The birth date comes only from the picker.
    await form.getByTestId('date-row-birthDate').click();
    const dialog = page
      .locator('[data-route="/DatePickerDialog"]:not([inert])')
      .getByTestId('date-picker-dialog');
    await dialog.getByTestId('date-picker-mode').click();
    await page.keyboard.type('05031985');
    await dialog.getByTestId('date-picker-ok').click();
    await expect(form.getByTestId('field-birthDate')).toHaveValue('05.03.1985');
    await expect(page.getByTestId('form-values')).toContainText('birthDate=05.03.1985');

    // The series has three digits: after "Сохранить" the form scrolls to its row.
    await form.getByTestId('field-series').click();
    await page.keyboard.type('123');
    await form.getByTestId('field-number').click();
    await page.keyboard.type('456789');
    await form.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('form-result')).toHaveText('Итог: есть ошибки');
    const message = form.getByTestId('message-seriesNumber');
    await expect(message).toHaveText('Серия должна содержать 4 цифры');
    await expect
      .poll(async () => {
        const row = await form.locator('[data-group="seriesNumber"]').boundingBox();
        const f = await form.boundingBox();
        return row && f ? Math.abs(row.y + row.height / 2 - (f.y + f.height / 2)) : 999;
      })
      .toBeLessThan(40);
    await expect(form.getByTestId('message-byText')).toHaveText('Заполните поле');
    await expect(form.getByTestId('field-kpp-readonly')).toHaveText('770101001');
    await page.screenshot({ path: 'e2e/.artifacts/form-error.png' });
    // Typing into a marked field removes its message at once.
    await form.getByTestId('field-byText').click();
    await page.keyboard.type('У');
    await expect(form.getByTestId('message-byText')).toHaveCount(0);
  });
});

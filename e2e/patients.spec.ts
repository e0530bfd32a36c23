import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { armFault, failedPageAskedOnce, PAGE_FAULTS } from './paged_support';
import type { SignInPage } from './sign_in_page';
import { doctorToken, drawnFrames, expectRoute, fakeReply, recorded, scrollUntilDrawn } from './support';

/** The invitations this doctor sent since `since`: the stand-in records every doctor's requests. */
async function invitesOf(page: Page, doctorId: number, since: number) {
  const info = await recorded(page, `/api/v1/users/${doctorId}/info/`);
  const token = info.at(-1)?.headers['x-authorization'];
  return (await recorded(page, '/api/v1/users/invite/')).filter(
    (r) => r.at >= since && token !== undefined && r.headers['x-authorization'] === token,
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/patients-${name}.png` });

// The home tile opens the picker once the shell exists; until then a development hook does.
async function openPicker(page: Page, type: 'analysis' | 'medicine' | 'bads' = 'analysis') {
  await page.evaluate((t) => window.__devHooks?.openPatients(t), type);
  await expectRoute(page, 'PatientsView');
}

/** The id of the patient the picker shows under this name. */
async function pickerPatientId(page: Page, name: string): Promise<number> {
  await openPicker(page, 'medicine');
  // By name: the chats store's first page may have put other patients in the list first.
  const card = page.locator('[data-testid^="patient-card-"]').filter({ hasText: name });
  await expect(card).toBeVisible();
  return Number((await card.getAttribute('data-testid'))!.replace('patient-card-', ''));
}

/** Signed in, the picker open with its first patients drawn: the list's scroller. */
async function longList(page: Page, signInPage: SignInPage, phone: string) {
  await signInPage.signIn(phone);
  await openPicker(page);
  const list = page.getByTestId('patients-list');
  await expect(list.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
  return list;
}

test.describe('a doctor with a long patient list', () => {
  test.use({ scenario: 'many_patients' });

  test('pages the list to its end, 20 at a time', async ({ page, doctor, signInPage }) => {
    await signInPage.signIn(doctor.phone);
    const started = Date.now();
    await openPicker(page);
    const list = page.getByTestId('patients-list');
    await expect(list.locator('[data-testid^="patient-"]').first()).toBeVisible();
    await shot(page, 'picker');
    // Scroll until the last of the 47 has arrived and no more pages are asked for.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          const pages = (await recorded(page, `/api/v3/users/${doctor.id}/patients/`)).filter(
            (r) => r.at >= started,
          );
          return pages.map((r) => r.query.offset);
        },
        { timeout: 15_000 },
      )
      .toEqual(expect.arrayContaining(['0', '20', '40']));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The 47th patient of the stand-in's long list.
    await expect(page.getByText('Лазарев Евгений Петрович').last()).toBeVisible();
    await expect(page.getByTestId('patients-placeholder')).toHaveCount(0);
    await shot(page, 'picker-end');
  });

  test('asks for each page once, and never past the last one', async ({ page, doctor, signInPage }) => {
    await signInPage.signIn(doctor.phone);
    const started = Date.now();
    await openPicker(page);
    const list = page.getByTestId('patients-list');
    await expect(list.locator('[data-testid^="patient-"]').first()).toBeVisible();
    const last = page.getByText('Лазарев Евгений Петрович').last();
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return last.isVisible();
      })
      .toBe(true);
    // At the end, scrolled away and back again: the last page said it was the last.
    for (let i = 0; i < 3; i++) {
      await list.evaluate((el) => el.scrollTo(0, 0));
      await expect(list.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(last).toBeVisible();
    }
    await drawnFrames(page);
    const offsets = (await recorded(page, `/api/v3/users/${doctor.id}/patients/`))
      .filter((r) => r.at >= started && r.query.search === undefined)
      .map((r) => Number(r.query.offset ?? 0));
    expect(offsets.filter((o) => o === 20)).toHaveLength(1);
    expect(offsets.filter((o) => o === 40)).toHaveLength(1);
    expect(offsets.filter((o) => o > 40)).toEqual([]);
  });

  for (const fault of PAGE_FAULTS) {
    test(`a next page that meets ${fault.name} is asked for once, then again only from its retry row`, async ({
      page,
      doctor,
      signInPage,
    }) => {
      const list = await longList(page, signInPage, doctor.phone);
      await failedPageAskedOnce(page, fault, {
        scroller: list,
        path: `/api/v3/users/${doctor.id}/patients/`,
        userId: doctor.id,
        arrived: list.locator('[data-index="20"] [data-testid^="patient-card-"]'),
        shot: 'patients-page-failed',
      });
    });
  }

  test('asks for the next page a screen ahead while scrolling, and rows stand still meanwhile', async ({
    page,
    doctor,
    signInPage,
  }) => {
    const started = Date.now();
    const list = await longList(page, signInPage, doctor.phone);
    const offsets = async () =>
      (await recorded(page, `/api/v3/users/${doctor.id}/patients/`))
        .filter((r) => r.at >= started && r.query.search === undefined)
        .map((r) => Number(r.query.offset ?? 0));
    // The opening asks for the first page alone; the first scroll, a screen from its end, for the second.
    await drawnFrames(page);
    expect(await offsets()).toEqual([0]);
    await list.evaluate((el) => el.scrollBy({ top: 40 }));
    await expect.poll(offsets).toEqual([0, 20]);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(40);

    // Scrolled a little at a time: a row drawn stays where it was while rows come and go above it.
    const places = new Map<string, number>();
    const moved: string[] = [];
    for (let step = 0; step < 40; step++) {
      const now = await list.evaluate(async (el) => {
        el.scrollBy({ top: 40 });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const top = el.getBoundingClientRect().top - el.scrollTop;
        return [...el.querySelectorAll<HTMLElement>('[data-index]')].map(
          (row) => [row.dataset.index!, row.getBoundingClientRect().top - top] as const,
        );
      });
      for (const [index, y] of now) {
        const before = places.get(index);
        if (before !== undefined && before !== y) moved.push(`row ${index}: ${before} → ${y}`);
        places.set(index, y);
      }
    }
    expect(moved).toEqual([]);
    // The rows scrolled through stay built while they fit in six screens, and no more are held.
    const held = await list.evaluate((el) => {
      const rows = el.querySelectorAll<HTMLElement>('[data-index]');
      return { rows: rows.length, most: 6 * (Math.ceil(el.clientHeight / rows[0].offsetHeight) + 1) };
    });
    expect(held.rows).toBeLessThanOrEqual(held.most);
    await expect(list.locator('[data-index="0"]')).toHaveCount(1);

    // A screen short of the second page's end, the third page is asked for, before the end is reached.
    await list.evaluate((el) => {
      const row = el.querySelector<HTMLElement>('[data-index="19"]');
      el.scrollTo(0, 40 * (row?.offsetHeight ?? 72) - el.clientHeight - 400);
    });
    // Asked with the view 400 px short of the end it had: nothing scrolls it further meanwhile.
    await expect.poll(offsets).toEqual([0, 20, 40]);
    await scrollUntilDrawn(list, page.getByText('Лазарев Евгений Петрович'));
    await drawnFrames(page);
    expect(await offsets()).toEqual([0, 20, 40]);
    await shot(page, 'scrolled');
  });

  test('draws a patient without a photo as a round bitmap at its drawn size', async ({
    page,
    doctor,
    signInPage,
  }) => {
    const list = await longList(page, signInPage, doctor.phone);
    // Rows drawn once the bitmap is made use it: no clipping box, the pixels of 40 CSS pixels.
    await scrollUntilDrawn(list, list.locator('[data-index="45"]'));
    const picture = list.locator('[data-index="45"] [data-testid="no-avatar"]');
    const drawnAt = await picture.evaluate((img: HTMLImageElement) => ({
      src: img.src.slice(0, 5),
      natural: img.naturalWidth,
      width: img.getBoundingClientRect().width,
      ratio: window.devicePixelRatio,
      radius: getComputedStyle(img).borderRadius,
    }));
    expect(drawnAt).toEqual({
      src: 'blob:',
      natural: Math.round(40 * drawnAt.ratio),
      width: 40,
      ratio: drawnAt.ratio,
      radius: '0px',
    });
    // Round as the drawing clipped round was: its corner is transparent, its middle opaque.
    const [corner, middle] = await picture.evaluate(async (img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [ctx.getImageData(1, 1, 1, 1).data[3], ctx.getImageData(c.width / 2, 3, 1, 1).data[3]];
    });
    expect(corner).toBe(0);
    expect(middle).toBe(255);
  });

  test('searches by name and shows the matching patients and contacts', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await openPicker(page);
    await page.getByTestId('patients-search-open').click();
    await page.getByTestId('app-bar-search-input').fill('Жуков');
    const found = page.getByTestId('search-app-contacts');
    await expect(found).toContainText('Жуков');
    await expect(found).not.toContainText('Абрамов');
    await shot(page, 'search');
    // The whole list of the matching patients, and an order for one of them.
    await found.getByText('Показать все').click();
    await expectRoute(page, 'ContactsList');
    const all = page.getByTestId('contacts-app-list');
    await expect(all.locator('[data-testid^="patient-"]')).toHaveCount(4);
    const chosen = all.locator('[data-testid^="patient-card-"]').nth(3);
    const chosenId = Number((await chosen.getAttribute('data-testid'))!.replace('patient-card-', ''));
    await chosen.click();
    await shot(page, 'contacts-list');
    await page.getByRole('button', { name: 'Далее' }).click();
    const calls = await page.evaluate(() => window.__devHooks!.orderEntryCalls());
    expect(calls.at(-1)).toMatchObject({
      operation: 'AnalyzesService.goToAnalyzesCategories',
      patientId: chosenId,
    });
    // The test catalogue opens for the chosen patient; the picker is opened again for more searches.
    await expectRoute(page, 'AnalysisCategories');
    await openPicker(page);
    // The picker just opened: the first one waits under the catalogue.
    const picker = page.locator('[data-route="/PatientsView"]').last();
    await picker.getByTestId('patients-search-open').click();
    // Letters that match nobody.
    await picker.getByTestId('app-bar-search-input').fill('Жуковщщщ');
    await expect(picker.getByTestId('search-nothing-found')).toContainText(
      'По вашему запросу ничего не найдено.',
    );
    // A phone-book contact is found by a part of its number, blanks and brackets aside.
    await picker.getByTestId('app-bar-search-input').fill('916 555');
    await expect(picker.getByTestId('search-phone-contacts')).toContainText('Андреева Мария');
    await shot(page, 'search-phone');
    // Choosing the contact shows the order button; choosing a patient afterwards keeps one choice.
    await picker.getByTestId('search-phone-contacts').getByText('Андреева Мария').click();
    await expect(picker.getByRole('button', { name: 'Далее' })).toBeVisible();
    // "Отмена" takes a finger's tap: 48 high, and a tap near its top edge leaves search mode.
    const cancel = picker.getByTestId('app-bar-trailing');
    const box = (await cancel.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    await page.touchscreen.tap(box.x + 6, box.y + 3);
    await expect(picker.getByTestId('app-bar-search-input')).toHaveCount(0);
    await expect(picker.getByTestId('patients-search-open')).toBeVisible();
  });
});

test.describe('a doctor with patients', () => {
  test.use({ scenario: 'with_patients' });

  test('opens a patient profile with the information and the orders', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    const id = await pickerPatientId(page, 'Тихонов');
    await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), id);
    await expectRoute(page, 'PatientProfileView');
    await expect(page.getByTestId('profile-title')).toHaveText('Тихонов Роман Евгеньевич');
    const info = page.getByTestId('profile-info');
    await expect(info).toContainText('Возраст');
    await expect(info).toContainText('44 года');
    await expect(page.getByRole('button', { name: 'Написать' })).toBeVisible();
    await shot(page, 'profile');
    // The orders list's own medicine rows, of both workflows.
    const orders = page.getByTestId('profile-orders').getByTestId('medicine-order-tile');
    await expect(orders.first()).toBeVisible();
    const kinds = () =>
      orders.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-workflow')))]);
    expect(new Set(await kinds())).toEqual(new Set(['pharma', 'dietarySupplement']));
    await page.getByTestId('profile-filters').getByText('В аптеках').click();
    await expect.poll(kinds).toEqual(['pharma']);
    await page.getByRole('button', { name: 'Написать' }).click();
    await expectRoute(page, 'ChatView');
  });

  // The last treatment request is a record: a page's shape means nothing to it.
  const profileFaults = [
    ...PAGE_FAULTS.filter((f) => f.reply?.body === undefined || typeof f.reply.body === 'string').map(
      (fault) => ({ fault, part: 'chat' as const }),
    ),
    ...PAGE_FAULTS.map((fault) => ({ fault, part: 'orders' as const })),
  ];
  for (const { fault, part } of profileFaults) {
    test(`the profile whose ${part === 'chat' ? 'last chat' : 'orders'} meets ${fault.name} says so where it would be, and retries`, async ({
      page,
      doctor,
      signInPage,
    }) => {
      await signInPage.signIn(doctor.phone);
      const id = await pickerPatientId(page, 'Тихонов');
      // Both workflows' first pages, or the one request for the last chat.
      if (part === 'orders')
        await armFault(page, fault, { path: '/api/order/doctor/v1/groups/', userId: doctor.id, times: 2 });
      else
        await armFault(page, fault, {
          path: `/api/v1/users/${id}/treatment-requests/last/`,
          userId: doctor.id,
          times: 1,
        });
      await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), id);
      await expectRoute(page, 'PatientProfileView');
      await expect(page.getByTestId('profile-info')).toContainText('44 года');
      const failed = page.getByTestId(part === 'chat' ? 'profile-chat-failed' : 'profile-orders-failed');
      await expect(failed).toBeVisible();
      const other = page.getByTestId(part === 'chat' ? 'profile-orders-failed' : 'profile-chat-failed');
      await expect(other).toHaveCount(0);
      await shot(page, `profile-${part}-failed`);
      await failed.getByRole('button', { name: 'Повторить' }).click();
      await expect(failed).toHaveCount(0);
      if (part === 'chat') await expect(page.getByRole('button', { name: 'Написать' })).toBeVisible();
      else
        await expect(
          page.getByTestId('profile-orders').getByTestId('medicine-order-tile').first(),
        ).toBeVisible();
    });
  }

  test('a patient that cannot be loaded offers a retry', async ({ page, doctor, signInPage }) => {
    await signInPage.signIn(doctor.phone);
    await page.evaluate(() => window.__devHooks?.openPatientProfile(999_999));
    await expect(page.getByTestId('profile-not-found')).toContainText('Не удалось загрузить данные пациента');
    await shot(page, 'profile-not-found');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('profile-not-found')).toHaveCount(0);
  });

  test('picks a typed new number for an order: it is invited without SMS first', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await openPicker(page);
    await page.getByTestId('patients-new-phone').click();
    await expectRoute(page, 'InviteWithPhone');
    const input = page.getByTestId('invite-phone-input');
    await expect(input).toHaveValue('+7 (');
    const started = Date.now();
    // A number pasted as the phone book writes it, with its leading 8.
    await input.fill('8 (916) 111-22-33');
    await expect(input).toHaveValue('+7 (916) 111-22-33');
    await input.blur();
    await shot(page, 'typed-number');
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect.poll(async () => (await invitesOf(page, doctor.id, started)).length).toBe(1);
    const [sent] = await invitesOf(page, doctor.id, started);
    expect(sent.body).toEqual({ phone: '+79161112233', without_sms: true });
    const calls = await page.evaluate(() => window.__devHooks!.orderEntryCalls());
    const opened = calls.filter((c) => c.operation === 'AnalyzesService.goToAnalyzesCategories');
    expect(opened).toHaveLength(1);
    expect(opened[0].patientId).toEqual(expect.any(Number));
  });
});

test.describe('inviting by SMS', () => {
  test.use({ scenario: 'set_up' });

  test('two contacts are invited and the success screen shows', async ({ page, doctor, signInPage }) => {
    await signInPage.signIn(doctor.phone);
    await page.evaluate(() => window.__devHooks?.openInvite());
    await expectRoute(page, 'PatientsInviteView');
    const contacts = page.getByTestId('invite-contacts');
    await expect(contacts).toContainText('Андреева Мария');
    await expect(page.getByTestId('info-banner')).toBeVisible();
    await shot(page, 'invite-page-1');
    await contacts.getByText('Андреева Мария').click();
    await contacts.getByText('Васильева Анна').click();
    const started = Date.now();
    await page.getByRole('button', { name: /Далее/ }).click();
    await expect(page.getByTestId('invite-page-2')).toContainText('Шаг 2 из 2');
    await expect(page.getByTestId('invite-check-list').getByTestId('contact-row')).toHaveCount(2);
    await shot(page, 'invite-page-2');
    // A double tap sends once.
    await page.getByRole('button', { name: /Пригласить/ }).dblclick();
    await expect(page.getByText('Приглашения отправлены')).toBeVisible();
    await shot(page, 'invited');
    const sent = await invitesOf(page, doctor.id, started);
    expect(sent.map((r) => r.body)).toEqual([
      { phone: '+79165550101', without_sms: false },
      { phone: '+79035550303', without_sms: false },
    ]);
  });

  test('after a mixed result the refused numbers stay marked and nobody is invited twice', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await page.evaluate(() => window.__devHooks?.openInvite());
    const contacts = page.getByTestId('invite-contacts');
    await contacts.getByText('Андреева Мария').click();
    // The list is long: the contact further down is found by the search field.
    await page.getByTestId('invite-search').fill('Короткий');
    await contacts.getByText('Короткий номер').click();
    await page.getByTestId('invite-search').fill('');
    await contacts.getByText('Григорьев Олег').click();
    await page.getByRole('button', { name: /Далее/ }).click();
    const list = page.getByTestId('invite-check-list');
    await expect(list.getByTestId('contact-row')).toHaveCount(3);
    // The server fails the first invitation once; the short number is refused; the third goes through.
    await fakeReply(page, { path: '/api/v1/users/invite/', status: 500, times: 1, userId: doctor.id });
    const started = Date.now();
    await page.getByRole('button', { name: /Пригласить/ }).click();
    const refused = list.locator('[data-error="true"]');
    await expect(refused).toHaveCount(2);
    await expect(refused.first()).toContainText('Неверный формат номера');
    await expect(list.locator('[data-selected="true"]')).toHaveCount(0);
    // The invited contact leaves the check list: it cannot be chosen and sent again.
    await expect(list).not.toContainText('Григорьев Олег');
    await expect(list.getByTestId('contact-row')).toHaveCount(2);
    await expect(page.getByText('Приглашения отправлены')).toHaveCount(0);
    await shot(page, 'invite-refused');
    // Chosen again, the contact the server failed goes through alone.
    await list.getByText('Андреева Мария').click();
    await expect(list.locator('[data-selected="true"]')).toHaveCount(1);
    await page.getByRole('button', { name: /Пригласить/ }).click();
    await expect(page.getByText('Приглашения отправлены')).toBeVisible();
    const sent = await invitesOf(page, doctor.id, started);
    expect(sent.map((r) => (r.body as { phone: string }).phone)).toEqual([
      '+79165550101',
      '+791234',
      '+79855550404',
      '+79165550101',
    ]);
  });

  test('typed numbers become rows, an incomplete row blocks "Далее", and the rows are invited', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    await page.evaluate(() => window.__devHooks?.openInvite());
    await expect(page.getByTestId('invite-contacts')).toBeVisible();
    await page.getByTestId('invite-new-phone').click();
    await expectRoute(page, 'InviteWithPhone');
    const input = page.getByTestId('invite-phone-input');
    // A partly typed number shows the phone-book contacts that begin the same way.
    await input.pressSequentially('916');
    await expect(page.getByTestId('invite-phone-found')).toContainText('Андреева Мария');
    await input.pressSequentially('7778899');
    // The complete number is taken over as a row and the field starts again.
    await expect(page.getByTestId('invite-phone-rows')).toContainText('+7 (916) 777-88-99');
    await expect(input).toHaveValue('+7 (');
    const next = page.getByTestId('invite-phone-next');
    await expect(next).toHaveCSS('color', 'rgb(87, 117, 255)');
    await shot(page, 'typed-rows');
    // Edited down to an incomplete number and left, the row is marked and "Далее" turns grey.
    await page.getByTestId('invite-phone-rows').getByText('+7 (916) 777-88-99').click();
    const row = page.getByTestId('invite-row-input');
    await row.press('End');
    await row.press('Backspace');
    await input.click();
    await expect(page.getByTestId('invite-phone-rows').locator('[data-error="true"]')).toContainText(
      'Неверный формат номера',
    );
    await expect(next).toHaveCSS('color', 'rgb(191, 191, 213)');
    await shot(page, 'typed-row-error');
    await page.getByTestId('invite-phone-rows').getByText('+7 (916) 777-88-9').click();
    await page.getByTestId('invite-row-input').press('End');
    await page.getByTestId('invite-row-input').pressSequentially('9');
    await input.click();
    await expect(next).toHaveCSS('color', 'rgb(87, 117, 255)');
    await next.click();
    await expect(page.getByTestId('invite-page-2')).toBeVisible();
    await expect(page.getByTestId('invite-check-list')).toContainText('+7 (916) 777-88-99');
    const started = Date.now();
    await page.getByRole('button', { name: /Пригласить/ }).click();
    await expect(page.getByText('Приглашения отправлены')).toBeVisible();
    const sent = await invitesOf(page, doctor.id, started);
    expect(sent.map((r) => r.body)).toEqual([{ phone: '+79167778899', without_sms: false }]);
  });
});

test.describe('a doctor with orders', () => {
  test.use({ scenario: 'with_orders' });

  test('the profile pages the patient’s orders as it is scrolled, each page asked for once and none past the last', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInPage.signIn(doctor.phone);
    // One of the doctor's own lab orders, as the stand-in writes it, stands for each of them.
    const token = await doctorToken(page, doctor.id);
    const mine = await page.request.get('/api/v2/doctor/orders/', { headers: { 'x-authorization': token } });
    const template = ((await mine.json()) as { results: Record<string, unknown>[] }).results[0];
    const id = Number(template.assignee);
    expect(id).toBeGreaterThan(0);
    // That patient's lab orders made 25, in the stand-in's pages of 10, each a day older than the
    // one before; no medicine orders.
    const path = `/api/v2/users/${id}/orders/`;
    const asked: number[] = [];
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        const url = new URL(route.request().url());
        const offset = Number(url.searchParams.get('offset') ?? 0);
        asked.push(offset);
        const all = Array.from({ length: 25 }, (_, i) => {
          const { edited: _e, ...order } = template;
          return {
            ...order,
            id: `paged-${i + 1}`,
            created: new Date(Date.UTC(2026, 5, 28 - i, 9)).toISOString(),
          };
        });
        const next = offset + 10 < all.length ? `${url.origin}${path}?limit=10&offset=${offset + 10}` : null;
        await route.fulfill({
          json: {
            unread: 0,
            orders: { count: all.length, next, previous: null, results: all.slice(offset, offset + 10) },
          },
        });
      },
    );
    await page.route(
      (url) =>
        url.pathname === '/api/order/doctor/v1/groups/' && url.searchParams.get('user_id') === String(id),
      (route) => route.fulfill({ json: { count: 0, next: null, previous: null, results: [] } }),
    );
    await page.evaluate((pid) => window.__devHooks?.openPatientProfile(pid), id);
    await expectRoute(page, 'PatientProfileView');
    const orders = page.getByTestId('profile-orders');
    const row = (n: number) => orders.locator(`[data-testid="lab-order-tile"][data-order-id="paged-${n}"]`);
    await expect(row(1)).toBeVisible();
    await shot(page, 'profile-orders');
    const scroller = page.getByTestId('profile-scroll');
    await scrollUntilDrawn(scroller, row(25));
    await shot(page, 'profile-orders-end');
    expect(asked).toEqual([0, 10, 20]);
    // Past the last page, further scrolls to the end ask for nothing.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await drawnFrames(page);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await drawnFrames(page);
    }
    expect(asked).toEqual([0, 10, 20]);
  });
});

// Invited colleagues and the invitation of a colleague by phone against the stand-in: the lists
// page to their end, the number's mask and paste, the result pages and the lists' reload.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { openMain } from './shell_support';
import { animationsEnded, answerWith, breakReplies, fakeReply, topScreen } from './support';

test.use({ scenario: 'with_referrals' });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/referrals-${name}.png` });
const shown = (page: Page) => page.locator('[data-route-state="shown"]');

/** The offsets this page asks of a list operation from now on. */
function offsetsAsked(page: Page, path: string): number[] {
  const offsets: number[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/api/${path}`)
      offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/** The invitation bodies this page sends from now on. */
function invitationsSent(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/doctor/invitations/') {
      bodies.push(r.postDataJSON());
    }
  });
  return bodies;
}

async function openLinks(page: Page): Promise<void> {
  await page.getByTestId('tile-socLinks').click();
  await expectRoute(page, 'InvitationLinkScreen');
}

async function openInvited(page: Page): Promise<void> {
  await openLinks(page);
  await shown(page).getByRole('button', { name: 'Приглашенные в приложение' }).click();
  await expectRoute(page, 'InvitedDoctors');
  await expect(shown(page).getByTestId('invited-doctor').first()).toBeVisible();
}

/** The invitation by phone opened from the invited list; the invited list's page offsets asked from the start. */
async function inviteFromList(
  page: Page,
  signInPage: Parameters<typeof openMain>[1],
  doctor: Parameters<typeof openMain>[2],
): Promise<number[]> {
  await openMain(page, signInPage, doctor);
  const invited = offsetsAsked(page, 'v1/doctor/invitations/');
  await openInvited(page);
  await shown(page).getByTestId('invite-by-phone').click();
  await expectRoute(page, 'InvitedDoctorsWithPhone');
  return invited;
}

const phoneField = (page: Page) => shown(page).getByTestId('invite-colleague-phone');
const inviteButton = (page: Page) => shown(page).getByTestId('px-bottom-button').getByRole('button');

test('the invited list pages to its end at offset 20 and 40 and asks no more; installed colleagues come without a request', async ({
  page,
  doctor,
  signInPage,
}) => {
  await openMain(page, signInPage, doctor);
  const invited = offsetsAsked(page, 'v1/doctor/invitations/');
  const installed = offsetsAsked(page, 'v1/doctor/paid-users/doctors/');
  await openInvited(page);
  const list = shown(page).getByTestId('invited-doctors');
  await expect(list.getByTestId('invited-filters').getByRole('button', { pressed: true })).toHaveText(
    'Приглашенные',
  );
  const rows = list.getByTestId('invited-doctor');
  // The newest invitation was sent today; the third has lost its number, the sixth is not shown.
  await expect(rows.nth(0).getByTestId('invited-doctor-name')).toHaveText(/^\+7 \(916\) \d{3}-\d{2}-\d{2}$/);
  await expect(rows.nth(2).getByTestId('invited-doctor-name')).toHaveText('Профиль удален');
  await expect(rows.nth(5).getByTestId('invited-doctor-name')).toHaveText(/00-06$/);
  await expect(rows.nth(0).getByTestId('invited-doctor-date')).toHaveCSS('color', 'rgb(191, 191, 213)');
  await animationsEnded(page);
  await shot(page, 'invited');
  expect(invited).toEqual([0]);
  expect(installed).toEqual([0]);

  // Scrolling to the end asks for the next page at the offset of what is shown.
  const scroller = list.getByTestId('invited-doctors-list');
  const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  for (const offset of [20, 40]) {
    await expect
      .poll(async () => {
        await toEnd();
        return invited.includes(offset);
      })
      .toBe(true);
  }
  await expect(list.getByTestId('invited-loading')).toHaveCount(0);
  await toEnd();
  // Ten days and more since the invitation: red.
  await expect(rows.last().getByTestId('invited-doctor-date')).toHaveCSS('color', 'rgb(255, 87, 87)');
  await expect(list.getByTestId('invited-loading')).toHaveCount(0);
  // The last page is in: a further scroll to the end asks for nothing.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId('invited-doctor-name').last()).toBeVisible();
  expect(invited).toEqual([0, 20, 40]);

  await list.getByRole('button', { name: 'Установившие' }).click();
  await expect(list.getByTestId('invited-filters').getByRole('button', { pressed: true })).toHaveText(
    'Установившие',
  );
  await expect(rows.first().getByTestId('invited-doctor-name')).toHaveText(/^\S+ \S+ \S+$/);
  await expect(rows.first().getByTestId('invited-doctor-date')).toHaveCSS('color', 'rgb(191, 191, 213)');
  expect(installed).toEqual([0]);
  await shot(page, 'installed');
});

test('a colleague invited by phone: the mask, the 18th character, the body, "2 бонуса" and back to the links', async ({
  page,
  context,
  doctor,
  signInPage,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page, signInPage, doctor);
  const sent = invitationsSent(page);
  await openLinks(page);
  await shown(page).getByRole('button', { name: 'Пригласить по номеру телефона' }).click();
  await expectRoute(page, 'InvitedDoctorsWithPhone');
  await expect(phoneField(page)).toBeFocused();
  await expect(inviteButton(page)).toHaveAttribute('data-type', 'inactive');

  await phoneField(page).pressSequentially('916123456');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-6');
  await expect(inviteButton(page)).toHaveAttribute('data-type', 'inactive');
  await phoneField(page).press('7');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-67');
  await expect(inviteButton(page)).toHaveAttribute('data-type', 'simple');
  // A digit more changes nothing.
  await phoneField(page).focus();
  await phoneField(page).press('End');
  await phoneField(page).press('8');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-67');

  // The clear cross brings the prefix back; a number pasted with a leading 8 fills the mask.
  await shown(page).getByTestId('invite-colleague-clear').click();
  await expect(phoneField(page)).toHaveValue('+7 (');
  await expect(shown(page).getByTestId('invite-colleague-clear')).toHaveCount(0);
  await page.evaluate(() => navigator.clipboard.writeText('8 916 765-43-21'));
  await phoneField(page).press('End');
  await phoneField(page).press('ControlOrMeta+v');
  await expect(phoneField(page)).toHaveValue('+7 (916) 765-43-21');
  await animationsEnded(page);
  await shot(page, 'invite-phone');

  await shown(page).getByTestId('invite-colleague-clear').click();
  await phoneField(page).pressSequentially('9161234567');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-67');
  await inviteButton(page).click();
  await expectRoute(page, 'AfterInviteDoctorPage');
  const result = shown(page).getByTestId('invite-sent');
  await expect(result).toContainText('Приглашение отправлено');
  await expect(result.getByTestId('invite-bonus')).toHaveText('2 бонуса');
  await expect(result.getByTestId('invite-sent-text')).toContainText(
    'Помогите коллеге установить приложение и разобраться с его функциями, а также он получит 2 бонуса при установке в ближайшие 10 дней.',
  );
  expect(sent).toEqual([{ phone: '+7 916 123 45-67' }]);
  await animationsEnded(page);
  await shot(page, 'invite-sent');

  // "Пригласить других коллег" goes back to the number; "Закрыть" to the links.
  await result.getByRole('button', { name: 'Пригласить других коллег' }).click();
  await expectRoute(page, 'InvitedDoctorsWithPhone');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-67');
  await inviteButton(page).click();
  // The same number again: the server's heading and text.
  await expectRoute(page, 'AfterInviteDoctorPage');
  await expect(shown(page).getByTestId('invite-refused')).toContainText('Коллега уже приглашен');
  await shown(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'InvitationLinkScreen');
});

test('refusals: without a heading the number is marked, with one its page shows; a success from the list reloads it', async ({
  page,
  doctor,
  signInPage,
}) => {
  const invited = await inviteFromList(page, signInPage, doctor);

  // A landline number: the server names the field only, so the number is marked for correction
  // with the server's reason, said once: at the field, in no snackbar.
  await phoneField(page).pressSequentially('4952345678');
  await inviteButton(page).click();
  await expect(shown(page).getByTestId('invite-phone-error')).toHaveText(
    'Укажите номер мобильного телефона.',
  );
  await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
  await expect(phoneField(page)).toHaveValue('+7 (495) 234-56-78');
  await animationsEnded(page);
  await shot(page, 'invite-error');
  await phoneField(page).press('Backspace');
  await expect(shown(page).getByTestId('invite-phone-error')).toHaveCount(0);

  // A doctor already in the application: the server's heading; the invitation screen is left.
  await shown(page).getByTestId('invite-colleague-clear').click();
  await phoneField(page).pressSequentially(doctor.phone.slice(2));
  await inviteButton(page).click();
  await expectRoute(page, 'AfterInviteDoctorPage');
  const refused = shown(page).getByTestId('invite-refused');
  await expect(refused).toContainText('Врач уже зарегистрирован');
  await expect(refused).toContainText('Этот врач уже пользуется приложением');
  // The reason is on the page only.
  await expect(page.getByTestId('snackbar-message')).toHaveCount(0);
  await animationsEnded(page);
  await shot(page, 'invite-refused');
  await refused.getByRole('button', { name: 'Пригласить других коллег' }).click();
  await expectRoute(page, 'InvitedDoctors');

  // A fault of the server is told of as such; the number is not called wrong.
  await shown(page).getByTestId('invite-by-phone').click();
  await expectRoute(page, 'InvitedDoctorsWithPhone');
  await fakeReply(page, {
    path: '/api/v1/doctor/invitations/',
    method: 'POST',
    userId: doctor.id,
    status: 500,
    body: {},
    times: 1,
  });
  await phoneField(page).pressSequentially('9035550011');
  await inviteButton(page).click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('Ошибка на сервере');
  await expect(phoneField(page)).toHaveValue('+7 (903) 555-00-11');
  await expect(shown(page).getByTestId('invite-phone-error')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'InvitedDoctors');

  // A success opened from the list reloads both lists before its page, and "Закрыть" returns to them.
  await shown(page).getByTestId('invite-by-phone').click();
  await expectRoute(page, 'InvitedDoctorsWithPhone');
  await phoneField(page).pressSequentially('9031112233');
  const reloads = invited.length;
  await inviteButton(page).click();
  await expectRoute(page, 'AfterInviteDoctorPage');
  expect(invited.length).toBe(reloads + 1);
  await shown(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'InvitedDoctors');
  await expect(shown(page).getByTestId('invited-doctor-name').first()).toHaveText('+7 (903) 111-22-33');
});

// The lists' first pages fail: the failure stands where the list would be, never the empty state.
for (const row of [
  {
    name: 'a server fault',
    answer: answerWith(500, '{"detail":"Ошибка на сервере"}'),
  },
  {
    name: 'a 2xx of the wrong shape',
    answer: answerWith(200, '{"results":"x"}'),
  },
]) {
  test(`invited colleagues whose lists fail with ${row.name}: said in place of the list, with a retry`, async ({
    page,
    doctor,
    signInPage,
  }) => {
    await openMain(page, signInPage, doctor);
    const lists = ['**/api/v1/doctor/invitations/?*', '**/api/v1/doctor/paid-users/doctors/?*'];
    for (const list of lists) await page.route(list, row.answer);
    await openLinks(page);
    await shown(page).getByRole('button', { name: 'Приглашенные в приложение' }).click();
    await expectRoute(page, 'InvitedDoctors');
    const screen = shown(page).getByTestId('invited-doctors');
    const failed = screen.getByTestId('invited-failed');
    await expect(failed).toContainText('Не удалось загрузить список приглашенных коллег');
    await expect(screen.getByTestId('invited-empty')).toHaveCount(0);
    await expect(screen.getByTestId('invited-filters')).toHaveCount(0);
    // Inviting by phone stays at hand.
    await expect(screen.getByTestId('invite-by-phone')).toBeVisible();
    await animationsEnded(page);
    await shot(page, `invited-failed-${row.name.replaceAll(' ', '-')}`);
    // Only the installed list comes on the retry: the invited still say they failed.
    await page.unroute(lists[1]);
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(screen.getByTestId('invited-filters')).toBeVisible();
    await expect(failed).toBeVisible();
    await animationsEnded(page);
    await shot(page, `invited-half-failed-${row.name.replaceAll(' ', '-')}`);
    await screen.getByRole('button', { name: 'Установившие' }).click();
    await expect(screen.getByTestId('invited-doctor').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    await page.unroute(lists[0]);
    await screen.getByRole('button', { name: 'Приглашенные' }).click();
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(screen.getByTestId('invited-doctor').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('an invitation whose 2xx reply does not read is sent: said so, the lists read again, the page without a bonus', async ({
  page,
  doctor,
  signInPage,
}) => {
  const invited = await inviteFromList(page, signInPage, doctor);
  // The server takes the invitation; its answer breaks off.
  await breakReplies(page, '**/api/v1/doctor/invitations/', 'POST', '{"doctor_invitation_bonus":', 201);
  await phoneField(page).pressSequentially('9034445566');
  const reloads = invited.length;
  await inviteButton(page).click();
  await expectRoute(page, 'AfterInviteDoctorPage');
  const snack = page.getByTestId('snackbar-message');
  await expect(snack).toHaveText('Приглашение отправлено, но ответ сервера не удалось прочитать');
  await expect(snack).toHaveCount(1);
  const result = shown(page).getByTestId('invite-sent');
  await expect(result).toContainText('Приглашение отправлено');
  await expect(result.getByTestId('invite-bonus')).toHaveCount(0);
  expect(invited.length).toBe(reloads + 1);
  await animationsEnded(page);
  await shot(page, 'invite-unread');
  await result.getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'InvitedDoctors');
  await expect(shown(page).getByTestId('invited-doctor-name').first()).toHaveText('+7 (903) 444-55-66');
});

// The site wizard from its introduction: a theme and a nickname, the preview (which creates the
// site first), the server's refusal of a taken nickname, and the next step.
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { chooseNickname, openProfileTab, sent, siteShot, startWizard } from './site_support';
import { topScreen } from './support';

test('introduction → theme → nickname → the preview creates and updates the site and shows it', async ({
  page,
  signInPage,
  doctor,
}) => {
  // The steps of startWizard are taken one by one here, to look at the introduction on the way.
  await openProfileTab(page, signInPage, doctor);
  await page.getByTestId('banner-site').click();
  await expectRoute(page, 'IntroPage');
  await expect(page.getByText('Ваш бесплатный')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'intro');
  await page.getByRole('button', { name: 'Попробовать' }).click();
  await expectRoute(page, 'PersonalizationPage');

  // Before a theme is chosen only the carousel shows.
  const cards = page.getByTestId('theme-card');
  await expect(cards).toHaveCount(4);
  await expect(page.getByTestId('nickname-field')).toHaveCount(0);
  await expect(page.getByTestId('bottom-buttons')).toHaveCount(0);
  // The second card, index 1, is the theme that the edit below sends as theme_id 2.
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');

  const field = page.getByTestId('nickname-field');
  await field.click();
  // Keys are pressed one at a time, so the field's own correction runs on each as it would for a
  // typist; here capitals turn small.
  await field.pressSequentially('MyPage2');
  await expect(field).toHaveValue('mypage2');
  // The dot, the Cyrillic letter and the hyphen are dropped and only "x" is kept: "mypage2"
  // becomes "mypage2x".
  await field.pressSequentially('.Ё-x');
  await expect(field).toHaveValue('mypage2x');
  await expect(page.getByTestId('nickname-prefix')).toHaveText('pulsenix.example/doctor/');
  // The buttons show only once the field has lost the focus.
  await field.blur();
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'personalization');

  await page.getByRole('button', { name: 'Предпросмотр сайта' }).click();
  await expectRoute(page, 'WebViewPage');
  const frame = page.frameLocator('[data-testid="site-preview-frame"]');
  // The address inside the frame proves that the site was saved with the corrected nickname before
  // the page was loaded.
  await expect(frame.getByTestId('site-address')).toHaveText('https://pulsenix.example/doctor/mypage2x');
  await expect(page.getByTestId('site-preview-spinner')).toHaveCount(0);
  await siteShot(page, 'preview');

  // Read only after the preview has shown the site, when both requests are already on record.
  const creations = await sent(page, doctor.id, '/api/v1/sites/', 'POST');
  const edits = await sent(page, doctor.id, '/api/v1/sites/', 'PATCH');
  expect(creations).toHaveLength(1);
  expect(edits).toHaveLength(1);
  // Creation comes first; equal times pass, since both can fall in one millisecond.
  expect(creations[0].at).toBeLessThanOrEqual(edits[0].at);
  expect(edits[0].body).toMatchObject({ slug: 'mypage2x', theme_id: 2 });

  // Back on the step: "Далее" saves again (no second creation) and opens the personal data.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'PersonalizationPage');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'YourDataPage');
  // Still one creation after the second save: a site that exists is only edited.
  expect(await sent(page, doctor.id, '/api/v1/sites/', 'POST')).toHaveLength(1);
  await expect(topScreen(page).getByText('Ваши данные')).toBeVisible();
});

test('a taken nickname shows the server text above the field and hides the buttons until edited', async ({
  page,
  signInPage,
  doctor,
}) => {
  await startWizard(page, signInPage, doctor);
  await page.getByTestId('theme-card').first().click();
  const field = page.getByTestId('nickname-field');
  // The first seeded doctor's site has this address.
  await field.fill('smirnova');
  // Leaving the field brings up the buttons, "Далее" among them.
  await field.blur();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByTestId('nickname-error')).toHaveText('Этот адрес уже занят');
  await expect(page.getByTestId('bottom-buttons')).toHaveCount(0);
  // The refused save leaves the wizard on the same step.
  await expectRoute(page, 'PersonalizationPage');
  await siteShot(page, 'nickname-taken');

  // One more key is enough to clear the error; the buttons return after the blur below.
  await field.pressSequentially('1');
  await expect(page.getByTestId('nickname-error')).toHaveCount(0);
  await field.blur();
  await expect(page.getByRole('button', { name: 'Далее' })).toBeVisible();
});

test('a nickname of 10 or 20 letters stays whole in view after the address at 390 px', async ({
  page,
  signInPage,
  doctor,
}) => {
  await startWizard(page, signInPage, doctor);
  await page.getByTestId('theme-card').first().click();
  const field = page.getByTestId('nickname-field');
  // Ten and twenty letters; the pictures are named by these lengths.
  for (const nickname of ['ivanovaann', 'abcdefghijklmnopqrst']) {
    await field.fill(nickname);
    await field.blur();
    await page.evaluate(() => document.fonts.ready);
    // Nothing of the text scrolls out of the field: its first letter is not cut.
    const fit = await field.evaluate((el: HTMLInputElement) => ({
      scrolled: el.scrollLeft,
      overflow: el.scrollWidth - el.clientWidth,
    }));
    expect(fit.scrolled).toBe(0);
    // The text's width less the visible width: 210 in a field of 200 gives 10 and fails, while a
    // text that fits gives 0.
    expect(fit.overflow).toBeLessThanOrEqual(0);
    // The address's end, where the nickname joins it, is still in view beside it.
    const prefix = (await page.getByTestId('nickname-prefix').boundingBox())!;
    const input = (await field.boundingBox())!;
    // One pixel is allowed for fractional positions: a prefix ending at 190 beside a field
    // starting at 189.5 passes.
    expect(prefix.x + prefix.width).toBeLessThanOrEqual(input.x + 1);
    // A prefix squeezed to almost nothing would pass the check above, so a least width is asked
    // too.
    expect(prefix.width).toBeGreaterThan(60);
    await field.scrollIntoViewIfNeeded();
    await siteShot(page, `nickname-${nickname.length}`);
  }
});

test('the wizard walks the sections with "Далее", each step saving before the next opens', async ({
  page,
  signInPage,
  doctor,
}) => {
  await startWizard(page, signInPage, doctor);
  await chooseNickname(page, `wizard${doctor.id}`);
  // The top screen is looked up on each call, so one helper serves every step.
  const next = () => topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await next();
  await expectRoute(page, 'YourDataPage');
  // The site asks no sex; the names come from the profile.
  await expect(topScreen(page).getByTestId('gender-choose')).toHaveCount(0);
  await topScreen(page).getByTestId('degree-input').fill('Терапевт');
  await topScreen(page).getByTestId('degree-input').blur();
  await next();
  await expectRoute(page, 'YourVideoPage');
  // A wizard step without a video may go on.
  await expect(topScreen(page).getByTestId('bottom-main')).toHaveAttribute('data-disabled', 'false');
  await next();
  await expectRoute(page, 'FeedbackPage');
  await next();
  await expectRoute(page, 'SocialLinksPage');
  await next();
  // Each section gets its own text, so that a value saved under the wrong field would show in the
  // last edit.
  for (const [route, text] of [
    ['AboutPage', 'Веду пациентов онлайн'],
    ['EducationPage', 'Медицинский университет'],
    ['ExperiencePage', 'Поликлиника № 3'],
  ] as const) {
    // The three steps share the test id of their text field; without this wait the text could go
    // into the step being left.
    await expectRoute(page, route);
    await topScreen(page).getByTestId('section-text').fill(text);
    await topScreen(page).getByTestId('section-text').blur();
    await next();
  }
  await expectRoute(page, 'YourServicesPage');
  // No step of the wizard before its last asks whether to copy to the profile.
  await expect(page.getByTestId('px-dialog')).toHaveCount(0);
  const edits = await sent(page, doctor.id, '/api/v1/sites/', 'PATCH');
  // The last edit carries the values of the earlier steps as well, from the nickname to the
  // experience, so no later save may lose them.
  expect(edits.at(-1)?.body).toMatchObject({
    slug: `wizard${doctor.id}`,
    degree: 'Терапевт',
    about_me: 'Веду пациентов онлайн',
    education: 'Медицинский университет',
    experience: 'Поликлиника № 3',
  });
  // The back arrow returns step by step.
  await page.getByRole('button', { name: 'Назад' }).last().click();
  // ExperiencePage is the step just before the services, so one tap goes back exactly one step.
  await expectRoute(page, 'ExperiencePage');
});

test('the preview offers a reload when the page cannot be loaded, and "Закрыть" leaves it', async ({
  page,
  signInPage,
  doctor,
}) => {
  await startWizard(page, signInPage, doctor);
  await chooseNickname(page, `offline${doctor.id}`);
  let offline = true;
  // The handler reads the flag at each request, so changing the variable switches the network
  // without a new route. Only the preview's address is cut off; the requests that save the site
  // still go through.
  await page.route('**/site-preview/**', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('button', { name: 'Предпросмотр сайта' }).click();
  await expectRoute(page, 'WebViewPage');
  const alert = page.getByTestId('preview-error');
  await expect(alert).toContainText('Что-то пошло не так');
  await siteShot(page, 'preview-error');
  // The flag must change before the tap, or the reload would be aborted as well.
  offline = false;
  await alert.getByRole('button', { name: 'Обновить' }).click();
  const frame = page.frameLocator('[data-testid="site-preview-frame"]');
  await expect(frame.getByTestId('site-address')).toHaveText(
    `https://pulsenix.example/doctor/offline${doctor.id}`,
  );
  await expect(alert).toHaveCount(0);

  // Offline for good: "Закрыть" closes the alert and the preview.
  offline = true;
  // The preview is left and opened again so that its page is requested anew, this time with the
  // flag set.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'PersonalizationPage');
  await page.getByRole('button', { name: 'Предпросмотр сайта' }).click();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PersonalizationPage');
  // The route alone would not show that the preview's element has left the page too.
  await expect(page.getByTestId('site-preview')).toHaveCount(0);
});

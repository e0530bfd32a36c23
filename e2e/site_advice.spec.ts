// Every advice article opens from its advice row with its header, titles, cards and pictures, and
// its cross leads back to the page that offered it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { profileMenu } from './profile_support';
import { openProfileTab, openSettingsSection } from './site_support';
import { expectRoute, topScreen } from './support';

// The site's sections are reached through its hub, so the doctor has a site.
test.use({ scenario: 'with_site' });

/**
 * How to reach the page offering an article: through a section of one of two lists, or through the
 * web version entry. The route is the page the section opens, and it is also where closing the
 * article must lead.
 */
type Road = { list: 'site' | 'profile'; section: string; route: string } | { webVersion: true };

/**
 * What one article must show, and the road to it. A change to an article's texts or number of
 * cards has to be repeated in its row.
 */
interface Row {
  /**
   * Serves as the suffix of the article's data-type, and also goes into the test title and the
   * screenshot names, so it must be unique among the rows.
   */
  type: string;
  road: Road;
  /**
   * Names the header picture's file without its extension. In the rows below, site sections go
   * with header_1, while profile sections and the web version go with header_2.
   */
  header: 'header_1' | 'header_2';
  subtitle: string;
  /** The main titles between the cards, in order. */
  mainTitles: string[];
  /**
   * An exact count over the whole article, not per main title.
   */
  cards: number;
  /** A text inside the article's cards. */
  sample: string;
}

const site = (section: string, route: string): Road => ({ list: 'site', section, route });
const profile = (section: string, route: string): Road => ({ list: 'profile', section, route });

/**
 * One test is generated per row. Two rows may share a route and still differ: yourData and
 * profileInfo both open YourDataPage, but from different lists, with 11 cards and 10.
 */
const ROWS: Row[] = [
  {
    type: 'personalization',
    road: site('Персонализация сайта', 'PersonalizationPage'),
    header: 'header_1',
    subtitle: 'Как придумать себе никнейм.',
    mainTitles: ['Какой никнейм придумать?'],
    cards: 3,
    sample: 'Например, @docsokolova — идеально подойдёт для медицинских специалистов.',
  },
  {
    type: 'yourData',
    road: site('Ваши данные', 'YourDataPage'),
    header: 'header_1',
    subtitle: 'Как сделать ваш сайт максимально интересным для пользователей.',
    mainTitles: ['Как выбрать фотографию?', 'Что писать в специализации?'],
    cards: 11,
    sample: 'Сочетание цветов',
  },
  {
    type: 'profileInfo',
    road: profile('Личная информация', 'YourDataPage'),
    header: 'header_2',
    subtitle: 'Как сделать ваш профиль максимально интересным для пользователей.',
    mainTitles: ['Как выбрать фотографию?', 'Что писать в специализации?'],
    cards: 10,
    sample: 'Используйте усиливающие слова',
  },
  {
    type: 'yourVideo',
    road: profile('Видео-визитка', 'YourVideoPage'),
    header: 'header_2',
    subtitle: 'Как создать интересную видео-визитку.',
    mainTitles: [
      'Как подготовиться к записи видео?',
      'Составьте структуру своего рассказа, ответив на вопросы ниже.',
    ],
    cards: 11,
    sample: 'Используйте петличный микрофон для качественной записи звука;',
  },
  {
    type: 'feedback',
    road: site('Связь с вами', 'FeedbackPage'),
    header: 'header_1',
    subtitle: 'Что нужно вписать в поле имя пользователя в Telegram.',
    mainTitles: [
      'Где найти имя пользователя?',
      'Как правильно заполнить поле «Введите ваше имя пользователя в Telegram»?',
    ],
    cards: 4,
    sample: 'Вставьте ваше имя пользователя в поле.',
  },
  {
    type: 'socialLinks',
    road: site('Ссылки на соцсети', 'SocialLinksPage'),
    header: 'header_1',
    subtitle: 'Узнайте, как правильно заполнять поля с ссылками и для чего они нужны.',
    mainTitles: [
      'Где найти ссылку на профиль или группу Вконтакте?',
      'Где найти ссылку свой на Telegram-канал?',
      'Где найти ссылку свой на YouTube-канал?',
      'Где найти ссылку свой канал в Rutube?',
    ],
    cards: 12,
    sample: 'Выберите раздел «Пригласительные ссылки»',
  },
  {
    type: 'about',
    road: site('О себе', 'AboutPage'),
    header: 'header_1',
    subtitle: 'Как интересно рассказать о себе клиентам.',
    mainTitles: ['Что рассказать о себе клиентам?'],
    cards: 4,
    sample: 'Моя миссия — [ваша цель или ценности в работе];',
  },
  {
    type: 'education',
    road: profile('Образование', 'EducationPage'),
    header: 'header_2',
    subtitle: 'Что стоит написать о своем образовании.',
    mainTitles: ['Что рассказать клиентам о своем образовании?'],
    cards: 2,
    sample: 'Постоянный участник вебинаров и конференций по [тематике];',
  },
  {
    type: 'experience',
    road: site('Опыт работы', 'ExperiencePage'),
    header: 'header_1',
    subtitle: 'Что стоит написать о своем опыте работы.',
    mainTitles: ['Что рассказать клиентам о своем опыте работы?'],
    cards: 2,
    sample: 'Автор научных работ и статей по теме [тема ваших работ].',
  },
  {
    type: 'yourServices',
    road: site('Ваши услуги', 'YourServicesPage'),
    header: 'header_1',
    subtitle: 'Как правильно создавать услуги и зарабатывать больше с помощью Pulsenix',
    mainTitles: ['Как зарабатывать больше с помощью услуг?'],
    cards: 3,
    sample: 'Бесплатный чек-лист: 10 признаков гастрита.',
  },
  {
    type: 'analysisSets',
    road: profile('Ваши авторские чекапы', 'AnalysisSetsPage'),
    header: 'header_2',
    subtitle: 'Как правильно создавать и использовать авторские чекапы в своей практике.',
    mainTitles: ['Как зарабатывать с помощью авторских чекапов?'],
    cards: 2,
    sample: '«Авторский чекап от Соколовой + консультация в подарок»;',
  },
  {
    type: 'yourFiles',
    road: site('Полезные файлы', 'YourFilesPage'),
    header: 'header_1',
    subtitle: 'Какие файлы стоит разместить для увеличения продаж.',
    mainTitles: ['Что стоит загружать в файлы?'],
    cards: 3,
    sample: 'Конфиденциальность: не выкладывайте документы, содержащие конфиденциальную информацию;',
  },
  {
    type: 'yourVideoFiles',
    road: profile('Ваши видео', 'YourVideoFilesPage'),
    header: 'header_2',
    subtitle: 'Узнайте, какие видео стоит загружать и для чего они нужны.',
    mainTitles: ['Какие видео стоит загружать?'],
    cards: 3,
    sample: 'Отзывы довольных клиентов о ваших услугах;',
  },
  {
    type: 'webVersionCreate',
    road: { webVersion: true },
    header: 'header_2',
    subtitle: 'Узнайте, как создать надёжный пароль',
    mainTitles: [],
    cards: 1,
    sample:
      'Не используйте в пароле личную информацию: даты рождения, брака, окончания школы, имена родственников.',
  },
];

/** Opens the page that offers the row's article; gives the route to come back to. */
async function openOffering(page: Page, row: Row, open: () => Promise<void>): Promise<string> {
  const road = row.road;
  // The caller supplies the way to the starting page, so this helper needs neither the sign-in
  // page nor the doctor. It has to finish before either branch, as both navigate on from there.
  await open();
  // Only one member of the union has this key, so the check also narrows the type: past this
  // block, list, section and route are available.
  if ('webVersion' in road) {
    await profileMenu(page, 'Веб-версия «Pulsenix Work»');
    await page.getByRole('button', { name: 'Получить доступ' }).click();
    await expectRoute(page, 'WebVersionCreatePage');
    return 'WebVersionCreatePage';
  }
  await openSettingsSection(page, road.list, road.section, road.route);
  return road.route;
}

for (const row of ROWS) {
  test(`the ${row.type} article opens from its advice row with its blocks`, async ({
    page,
    signInPage,
    doctor,
  }) => {
    // The returned route is kept until the end, when the cross must lead back to it.
    const back = await openOffering(page, row, () => openProfileTab(page, signInPage, doctor));
    // The search is limited to the top screen, so a matching element on a screen lower in the
    // stack is not picked up.
    await topScreen(page).getByTestId('advice-row').click();
    await expectRoute(page, 'AdviceMoreScreen');
    const article = topScreen(page).getByTestId('advice-article');
    await expect(article).toHaveAttribute('data-type', `AdviceType.${row.type}`);
    await expect(article.locator('[data-picture]')).toHaveAttribute(
      'data-picture',
      `assets/images/advices/${row.header}.jpg`,
    );
    await expect(article.getByTestId('advice-subtitle')).toHaveText(row.subtitle);
    // An array is matched element by element, so number and order both count. The empty list of
    // webVersionCreate therefore demands an article with no main titles.
    await expect(article.getByTestId('advice-main-title')).toHaveText(row.mainTitles);
    await expect(article.getByTestId('advice-card')).toHaveCount(row.cards);
    // An exact match takes the whole text of an element, so the closing semicolon or full stop of
    // a sample matters. A count of one also rejects a text shown twice.
    await expect(article.getByText(row.sample, { exact: true })).toHaveCount(1);
    // Every picture of the article is drawn.
    const pictures = article.locator('[data-testid="advice-card"] img');
    // Makes sure there is a picture to check. With no images at all, the count polled below would
    // be 0 at once and prove nothing.
    await expect(pictures.first()).toBeVisible();
    // An image that has not loaded, or failed to, has a naturalWidth of 0. Polling gives slow ones
    // time until none is left.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
    // Waits for the fonts in use to load, so the pictures are not taken with fallback lettering.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `e2e/.artifacts/advice-${row.type}.png` });
    // Scrolls the article element itself, not the window: at a scrollHeight of 2400 the second
    // picture starts 800 px down.
    await article.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }));
    await page.screenshot({ path: `e2e/.artifacts/advice-${row.type}-middle.png` });

    await article.evaluate((el) => el.scrollTo({ top: 0 }));
    await article.getByTestId('advice-close').click();
    await expectRoute(page, back);
  });
}

// Each width gets its own describe block because test.use applies to the group around it, which
// keeps the viewport away from the article tests above.
for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every picture of an article stays inside its card', async ({ page, signInPage, doctor }) => {
      // One article stands for the rest here. The lookup goes by the type string, so renaming that
      // row would leave row undefined.
      const row = ROWS.find((r) => r.type === 'yourData')!;
      await openOffering(page, row, () => openProfileTab(page, signInPage, doctor));
      await topScreen(page).getByTestId('advice-row').click();
      const article = topScreen(page).getByTestId('advice-article');
      // Narrower than the locator in the article tests: only images inside an advice-picture box
      // are measured.
      const pictures = article.locator('[data-testid="advice-card"] [data-testid="advice-picture"] img');
      await expect(pictures.first()).toBeVisible();
      await expect
        .poll(() =>
          pictures.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
        )
        .toBe(0);
      // Each picture lies within its card and is not cut by the box around it.
      const outside = await article.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="advice-card"]')].flatMap((card) => {
          // All rectangles are relative to the viewport and read in one pass, so the scroll
          // position does not affect the comparison. Only left and right edges are compared, with
          // half a pixel allowed for fractional layout: with a card starting at 16, a picture at
          // 15.6 passes and one at 15.4 is reported.
          const c = card.getBoundingClientRect();
          return [...card.querySelectorAll('[data-testid="advice-picture"] img')]
            .map((img) => ({
              img,
              r: img.getBoundingClientRect(),
              box: img.parentElement!.getBoundingClientRect(),
            }))
            .filter(
              ({ r, box }) =>
                r.left < c.left - 0.5 ||
                r.right > c.right + 0.5 ||
                r.left < box.left - 0.5 ||
                r.right > box.right + 0.5,
            )
            .map(({ img }) => img.getAttribute('src'));
        }),
      );
      // The list holds the src of each offending picture, so a failure names the files.
      expect(outside).toEqual([]);
      await article.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 4 }));
      await page.screenshot({ path: `e2e/.artifacts/advice-pictures-${width}.png` });
    });
  });
}

/*
 * Checks the article data against what it points to, text keys against the text table and picture
 * names against the asset folder, and then the shape of single articles: block counts, opening
 * titles, pictures and the marks on pairs. The articles are plain data, so nothing is rendered;
 * the tests flatten blocks into card items and narrow them by `kind`. Wording is compared as read
 * from the table, so a changed text there can fail a test here.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { AdviceType } from './advice_type';
import { ARTICLES, type ArticleBlock, articleKeys, articlePictures } from './articles';

/**
 * The cast lets a key built at run time index the table; an unknown key then reads as undefined,
 * which the first test looks for.
 */
const table = appLocalizations() as unknown as Record<string, unknown>;
const read = (key: string) => table[key];

/**
 * Heading texts inside the cards, in article order; the main titles between cards are left out.
 */
const titles = (blocks: readonly ArticleBlock[]) =>
  blocks.flatMap((b) =>
    b.kind === 'mainTitle' ? [] : b.items.flatMap((i) => (i.kind === 'title' ? [read(i.key)] : [])),
  );

describe('the advice articles', () => {
  it('every text an article reads is in the text table', () => {
    // An empty text counts as missing too. Keys are put together from a stem and a number, so a
    // range that runs too far still compiles and shows up here.
    const missing = articleKeys().filter((k) => typeof read(k) !== 'string' || read(k) === '');
    expect(missing).toEqual([]);
  });

  it('every picture has a drawing of ours under its stem', () => {
    // Three folders up from here is `src`, so the drawings are looked for in
    // `src/assets/images/advices`.
    const dir = resolve(__dirname, '../../../assets/images/advices');
    const missing = articlePictures().filter((file) => {
      // Only the stem has to match: 'web_version.png' in an article is satisfied by
      // 'web_version.svg' on disk.
      const stem = file.replace(/\.[a-z]+$/, '');
      return !['svg', 'png', 'webp', 'jpg'].some((ext) => existsSync(`${dir}/${stem}.${ext}`));
    });
    expect(missing).toEqual([]);
  });

  // The number counts main titles and cards together: the feedback article has 2 main titles and 4
  // cards, so 6. The last row has no main title, hence its undefined.
  it.each<[AdviceType, number, string | undefined]>([
    [AdviceType.personalization, 4, 'Какой никнейм придумать?'],
    [AdviceType.yourData, 13, 'Как выбрать фотографию?'],
    [AdviceType.profileInfo, 12, 'Как выбрать фотографию?'],
    [AdviceType.yourVideo, 13, 'Как подготовиться к записи видео?'],
    [AdviceType.feedback, 6, 'Где найти имя пользователя?'],
    [AdviceType.socialLinks, 16, 'Где найти ссылку на профиль или группу Вконтакте?'],
    [AdviceType.about, 5, 'Что рассказать о себе клиентам?'],
    [AdviceType.education, 3, 'Что рассказать клиентам о своем образовании?'],
    [AdviceType.experience, 3, 'Что рассказать клиентам о своем опыте работы?'],
    [AdviceType.yourServices, 4, 'Как зарабатывать больше с помощью услуг?'],
    [AdviceType.analysisSets, 3, 'Как зарабатывать с помощью авторских чекапов?'],
    [AdviceType.yourFiles, 4, 'Что стоит загружать в файлы?'],
    [AdviceType.yourVideoFiles, 4, 'Какие видео стоит загружать?'],
    [AdviceType.webVersionCreate, 1, undefined],
  ])('%s: %i blocks, opening with its main title', (type, count, first) => {
    const blocks = ARTICLES[type];
    expect(blocks).toHaveLength(count);
    const head = blocks[0];
    // An article that opens with a card also gives undefined, which is what the web-version row
    // expects.
    expect(head.kind === 'mainTitle' ? read(head.key) : undefined).toBe(first);
  });

  it('the profile article leaves out the site template colours and shows its own pictures', () => {
    expect(titles(ARTICLES.yourData)).toContain('Сочетание цветов');
    expect(titles(ARTICLES.profileInfo)).not.toContain('Сочетание цветов');
    // Collects single pictures only; the files of pairs are passed over.
    const files = (t: AdviceType) =>
      ARTICLES[t]
        .flatMap((b) => (b.kind === 'card' ? b.items : []))
        .flatMap((i) => (i.kind === 'picture' ? [i.file] : []));
    // The middle picture is the same in both articles; the first and the third differ.
    expect(files(AdviceType.profileInfo)).toEqual([
      'yourdata_15.png',
      'yourdata_pic2.png',
      'yourdata_16.png',
    ]);
    expect(files(AdviceType.yourData)).toEqual([
      'yourdata_pic.png',
      'yourdata_pic2.png',
      'yourdata_pic3.png',
    ]);
  });

  it('the social links end their parts with the texts of each network', () => {
    const cards = ARTICLES.socialLinks.filter((b) => b.kind === 'card');
    // The index counts cards from 0 and skips main titles, so `last(5)` is the sixth card. The
    // kind check narrows the type, and an index past the end gives an empty list.
    const last = (i: number) => {
      const c = cards[i];
      if (c?.kind !== 'card') return [];
      return c.items.flatMap((x) => (x.kind === 'title' || x.kind === 'text' ? [read(x.key)] : []));
    };
    // Telegram, YouTube and Rutube parts end in the 6th, 9th and 12th cards.
    expect(last(5)).toEqual([
      'Скопируйте ссылку и перейдите в приложение Pulsenix ',
      'Вставьте скопированную ссылку в поле .',
    ]);
    // The texts are compared exactly, so the space before the closing quote matters. The second
    // text is the same in this card and the twelfth, both reading adviceDescSocialLinks8, while
    // their titles come from different keys and only this one ends in a space.
    expect(last(8)).toEqual(['Перейдите в приложение Pulsenix ', 'Вставьте скопированную ссылку в поле.']);
    expect(last(11)).toEqual(['Перейдите в приложение Pulsenix', 'Вставьте скопированную ссылку в поле.']);
    // The fifth card holds two pictures. The first leaves spaceAbove unset, which keeps the space;
    // the second turns it off.
    const invitation = cards[4];
    expect(
      invitation?.kind === 'card' &&
        invitation.items.filter((i) => i.kind === 'picture').map((i) => i.spaceAbove),
    ).toEqual([undefined, false]);
  });

  it('the pairs mark their pictures as the articles say', () => {
    // Gives the [left, right] marks of an article's pairs in reading order.
    const pairs = (t: AdviceType) =>
      ARTICLES[t]
        .flatMap((b) => (b.kind === 'card' ? b.items : []))
        .flatMap((i) => (i.kind === 'pair' ? [[i.leftGood, i.rightGood]] : []));
    expect(pairs(AdviceType.yourVideo)).toEqual([
      [true, false],
      [true, false],
      [true, true],
      [true, false],
    ]);
    // In the last pair of the photo article neither side is marked good.
    expect(pairs(AdviceType.yourData).at(-1)).toEqual([false, false]);
  });

  it('only the services article titles its list items; its links are https addresses', () => {
    const items = ARTICLES.yourServices.flatMap((b) => (b.kind === 'card' ? b.items : []));
    const list = items.find((i) => i.kind === 'list');
    // The kind check is there for the type; if the article had no list, the expression would be
    // undefined and the test would fail.
    expect(list?.kind === 'list' && list.items.every((e) => e.title !== undefined)).toBe(true);
    const links = items.flatMap((i) => (i.kind === 'link' ? [i.address] : []));
    // The four addresses of AI_LINKS, added to the article's last card.
    expect(links).toHaveLength(4);
    for (const l of links) expect(l).toMatch(/^https:\/\/[^\s]+$/);
    for (const t of [AdviceType.about, AdviceType.education, AdviceType.experience]) {
      const lists = ARTICLES[t]
        .flatMap((b) => (b.kind === 'card' ? b.items : []))
        .filter((i) => i.kind === 'list');
      expect(lists.every((l) => l.kind === 'list' && l.items.every((e) => e.title === undefined))).toBe(true);
    }
  });

  it('the check-up example breaks its line before the sum', () => {
    // The line break is part of the text in the table, and so is the space before it.
    expect(read('adviceDescAnalysisSet6')).toBe(
      'После сдачи анализов, вы получаете до \n3 750₽ (до 25% от стоимости корзины);',
    );
    const numbered = ARTICLES.analysisSets
      .flatMap((b) => (b.kind === 'card' ? b.items : []))
      .find((i) => i.kind === 'numbered');
    // The steps are texts 4 to 8, so 8 - 4 + 1 = 5; the text checked above is the third of them.
    expect(numbered?.kind === 'numbered' && numbered.items.length).toBe(5);
  });
});

// The fourteen advice articles as data: main titles between cards, and cards of headings,
// paragraphs, lists, pictures and links. Texts are keys of the text table; the renderer reads them.
import { AdviceType } from './advice_type';

/** A text of the table, by its key ("adviceDescYourData3"). */
export type TextKey = `advice${string}`;

/**
 * The builders spread these fields flat beside `kind`. A flag left out stays undefined in the data
 * and no default is filled in, so a reader of spaceAbove has to tell undefined (on) from false
 * (off).
 */
export interface Picture {
  /** File name under "assets/images/advices/". */
  file: string;
  /**
   * The articles set this through the `framed` builder; gapBelow and topMargin go with it.
   */
  framed?: boolean;
  /** 10 of space above the picture; on unless said otherwise. */
  spaceAbove?: boolean;
  /** Framed: 16 below the picture instead of above it. */
  gapBelow?: boolean;
  /** Framed: the panel's top margin. */
  topMargin?: number;
}

/**
 * `kind` tells the items apart, and their order in a card is the reading order. A new kind that
 * carries texts or files has to be added to articleKeys or articlePictures as well: their `if`
 * chains would pass over it without a type error, and the tests built on them would not check its
 * keys or files.
 */
export type CardItem =
  | { kind: 'title'; key: TextKey }
  | { kind: 'text'; key: TextKey }
  | { kind: 'link'; address: string }
  | { kind: 'list'; items: readonly { title?: TextKey; text: TextKey }[] }
  | { kind: 'numbered'; items: readonly TextKey[] }
  | ({ kind: 'picture' } & Picture)
  | { kind: 'pair'; left: string; right: string; leftGood: boolean; rightGood: boolean };

/**
 * Main titles stand between cards, not inside them, so a section is simply the run of cards after
 * a title. An article may also open with a card, as the web-version one does.
 */
export type ArticleBlock = { kind: 'mainTitle'; key: TextKey } | { kind: 'card'; items: readonly CardItem[] };

/**
 * Ends with a slash, so a file name is appended as it is.
 */
export const ADVICE_PICTURES = 'assets/images/advices/';

// Builders that keep the definitions below short.
const main = (key: TextKey): ArticleBlock => ({ kind: 'mainTitle', key });
/**
 * Takes separate arguments, so a run of paragraphs can be spread in among single items.
 */
const card = (...items: CardItem[]): ArticleBlock => ({ kind: 'card', items });
const title = (key: TextKey): CardItem => ({ kind: 'title', key });
const text = (key: TextKey): CardItem => ({ kind: 'text', key });
const link = (address: string): CardItem => ({ kind: 'link', address });
/**
 * A bare key makes an item with a text alone, and an array of two keys makes a title and then its
 * text: `[desc(P, 5), desc(P, 6)]` gives the title adviceDescPersonalization5 over the text
 * adviceDescPersonalization6.
 */
const list = (...items: (TextKey | [TextKey, TextKey])[]): CardItem => ({
  kind: 'list',
  items: items.map((i) => (Array.isArray(i) ? { title: i[0], text: i[1] } : { text: i })),
});
const numbered = (...items: TextKey[]): CardItem => ({ kind: 'numbered', items });
/**
 * The options are spread last, but their type leaves out `file`, so they cannot replace the name.
 */
const picture = (file: string, options: Omit<Picture, 'file'> = {}): CardItem => ({
  kind: 'picture',
  file,
  ...options,
});
const framed = (file: string, options: Omit<Picture, 'file' | 'framed'> = {}): CardItem =>
  picture(file, { ...options, framed: true });
/**
 * Each file is followed by its own mark, unlike the order of the fields: ('yourdata_1.png', true,
 * 'yourdata_2.png', false) gives leftGood true and rightGood false.
 */
const pair = (left: string, leftGood: boolean, right: string, rightGood: boolean): CardItem => ({
  kind: 'pair',
  left,
  right,
  leftGood,
  rightGood,
});
/** Keys of one stem in a run: ("YourData", 17, 24) gives adviceDescYourData17 … 24. */
const descs = (stem: string, from: number, to: number): TextKey[] =>
  Array.from({ length: to - from + 1 }, (_, i) => desc(stem, from + i));
/**
 * The first key of a stem has no number: desc('Feedback') is adviceDescFeedback and
 * desc('Feedback', 2) is adviceDescFeedback2. An explicit 1 gives the plain key too, which lets
 * `descs` start a run at 1. `descs` may stand above this constant because it reads it only when
 * called, further down.
 */
const desc = (stem: string, n = 1): TextKey => `adviceDesc${stem}${n === 1 ? '' : n}`;
/**
 * Headings follow the same rule but count on their own, so the numbers of a card's heading and
 * text need not agree: head(D, 6) stands over desc(D, 7).
 */
const head = (stem: string, n = 1): TextKey => `adviceText${stem}${n === 1 ? '' : n}`;

/** Free text helpers the services article points to; our own pages and bots. */
const AI_LINKS = [
  'https://pulsenix.example/ai/texts',
  'https://pulsenix.example/ai/search',
  'https://t.me/pulsenix_texts_bot',
  'https://t.me/pulsenix_helper_bot',
] as const;

/**
 * The stem has to be spelled as in the text table. Main titles are written out in full, as their
 * keys do not always follow the stem: the services article has the stem YourServices but the title
 * adviceTitleServices.
 */
const P = 'Personalization';
const personalization: readonly ArticleBlock[] = [
  main('adviceTitlePersonalization'),
  card(
    title(head(P)),
    text(desc(P)),
    text(desc(P, 2)),
    title(head(P, 2)),
    text(desc(P, 3)),
    picture('personalization_nickname.png'),
  ),
  card(title(head(P, 3)), text(desc(P, 4)), framed('personalization_pic.png')),
  card(
    title(head(P, 4)),
    list([desc(P, 5), desc(P, 6)], [desc(P, 7), desc(P, 8)], [desc(P, 9), desc(P, 10)]),
    text(desc(P, 11)),
  ),
];

const D = 'YourData';
/** The photo and specialization article; the profile's leaves out the site template's colours. */
function yourDataArticle(forProfile: boolean): readonly ArticleBlock[] {
  // Built on both calls but placed only in the site article. Without it the profile article skips
  // heading 5 and text 6, and the numbers after them stay as they are.
  const colours = card(
    title(head(D, 5)),
    text(desc(D, 6)),
    pair('yourdata_9.png', true, 'yourdata_10.png', false),
  );
  // Gives 13 blocks for the site and 12 for the profile. Apart from the colours card and two
  // framed pictures the two are the same and read the same keys, so a changed text shows in both.
  return [
    main('adviceTitleYourData'),
    card(title(head(D)), text(desc(D)), pair('yourdata_1.png', true, 'yourdata_2.png', false)),
    card(title(head(D, 2)), text(desc(D, 2)), pair('yourdata_3.png', true, 'yourdata_4.png', false)),
    card(title(head(D, 3)), text(desc(D, 3)), pair('yourdata_5.png', true, 'yourdata_6.png', false)),
    card(
      title(head(D, 4)),
      text(desc(D, 4)),
      text(desc(D, 5)),
      pair('yourdata_7.png', true, 'yourdata_8.png', false),
    ),
    ...(forProfile ? [] : [colours]),
    card(title(head(D, 6)), text(desc(D, 7)), pair('yourdata_11.png', true, 'yourdata_12.png', false)),
    card(
      title(head(D, 7)),
      list(...descs(D, 8, 12)),
      pair('yourdata_13.png', false, 'yourdata_14.png', false),
    ),
    main(head(D, 8)),
    card(title(head(D, 9)), text(desc(D, 13)), framed(forProfile ? 'yourdata_15.png' : 'yourdata_pic.png')),
    card(title(head(D, 10)), text(desc(D, 14)), text(desc(D, 15)), picture('yourdata_pic2.png')),
    card(title(head(D, 11)), text(desc(D, 16)), framed(forProfile ? 'yourdata_16.png' : 'yourdata_pic3.png')),
    card(title(head(D, 12)), list(...descs(D, 17, 24))),
  ];
}

const V = 'YourVideo';
/**
 * Heading numbers run on through main titles and cards alike: 1 to 6 are cards, 7 is the second
 * main title, 8 to 12 are cards again. With the opening title that makes 13 blocks.
 */
const yourVideo: readonly ArticleBlock[] = [
  main('adviceTitleYourVideo'),
  card(title(head(V)), text(desc(V))),
  card(
    title(head(V, 2)),
    list(desc(V, 2), desc(V, 3)),
    pair('yourvideo_1.png', true, 'yourvideo_2.png', false),
  ),
  card(
    title(head(V, 3)),
    list(desc(V, 4), desc(V, 5)),
    pair('yourvideo_3.png', true, 'yourvideo_4.png', false),
  ),
  card(title(head(V, 4)), list(...descs(V, 6, 8)), pair('yourvideo_5.png', true, 'yourvideo_6.png', true)),
  card(
    title(head(V, 5)),
    list(desc(V, 9), desc(V, 10)),
    pair('yourvideo_7.png', true, 'yourvideo_8.png', false),
  ),
  card(title(head(V, 6)), list(desc(V, 11))),
  main(head(V, 7)),
  card(title(head(V, 8)), text(desc(V, 12))),
  card(title(head(V, 9)), text(desc(V, 13))),
  card(title(head(V, 10)), text(desc(V, 14))),
  card(title(head(V, 11)), text(desc(V, 15))),
  card(title(head(V, 12)), text(desc(V, 16))),
];

const F = 'Feedback';
/**
 * Heading 5 of this stem is also read by the social links article, so changing its text changes
 * both.
 */
const feedback: readonly ArticleBlock[] = [
  main('adviceTitleFeedback'),
  card(title(head(F)), text(desc(F)), framed('feedback_pic.png')),
  main(head(F, 2)),
  card(title(head(F, 3)), text(desc(F, 2)), framed('feedback_pic2.png')),
  card(title(head(F, 4)), text(desc(F, 3)), framed('feedback_pic3.png')),
  card(title(head(F, 5)), text(desc(F, 4)), picture('feedback_pic4.png')),
];

const S = 'SocialLinks';
/**
 * Heading numbers go from 10 to 12, with the Feedback heading 5 standing between them. Text 8 is
 * used in two cards. The picture numbers do not follow the order of the cards, so renumbering the
 * files means changing the names here as well.
 */
const socialLinks: readonly ArticleBlock[] = [
  main('adviceTitleSocialLinks'),
  card(title(head(S)), text(desc(S)), framed('sociallinks_1.png')),
  card(title(head(S, 2)), framed('sociallinks_2.png')),
  card(title(head(S, 3)), text(desc(S, 2)), picture('sociallinks_4.png')),
  main(head(S, 4)),
  card(title(head(S, 5)), text(desc(S, 3)), framed('sociallinks_3.png')),
  card(
    title(head(S, 6)),
    text(desc(S, 4)),
    picture('sociallinks_13.png'),
    picture('sociallinks_14.png', { spaceAbove: false }),
  ),
  card(title(head(S, 7)), text(desc(S, 5)), picture('sociallinks_11.png')),
  main(head(S, 8)),
  card(title(head(S, 9)), text(desc(S, 6)), framed('sociallinks_5.png')),
  card(title(head(S, 10)), text(desc(S, 7)), framed('sociallinks_7.png')),
  card(title(head(F, 5)), text(desc(S, 8)), picture('sociallinks_12.png')),
  main(head(S, 12)),
  card(title(head(S, 13)), text(desc(S, 9)), framed('sociallinks_8.png')),
  card(title(head(S, 14)), text(desc(S, 10)), picture('sociallinks_9.png')),
  card(title(head(S, 15)), text(desc(S, 8)), picture('sociallinks_10.png')),
];

const W = 'WebVersion';
/**
 * No main title, so the article opens with its card. `descs(W, 1, 6)` starts at the plain key
 * adviceDescWebVersion and goes on with 2 to 6. The picture has its space below instead of above.
 */
const webVersionCreate: readonly ArticleBlock[] = [
  card(
    title(head(W)),
    list(...descs(W, 1, 6)),
    framed('web_version.png', { gapBelow: true, topMargin: 10, spaceAbove: false }),
  ),
];

const A = 'AboutPage';
/**
 * The ranges join without a gap: text 1, then 2 to 6, 7 to 11 and 12 to 26. A text put in the
 * middle of the table's numbering shifts the ranges after it.
 */
const about: readonly ArticleBlock[] = [
  main('adviceTitleAboutPage'),
  card(title(head(A)), text(desc(A)), framed('about_1.png')),
  card(title(head(A, 2)), list(...descs(A, 2, 6))),
  card(title(head(A, 3)), list(...descs(A, 7, 11))),
  card(title(head(A, 4)), list(...descs(A, 12, 26))),
];

const E = 'Education';
/**
 * Texts 1 to 3 are paragraphs, and 4 to 16 are the thirteen items of the list.
 */
const education: readonly ArticleBlock[] = [
  main('adviceTitleEducation'),
  card(title(head(E)), text(desc(E)), text(desc(E, 2)), text(desc(E, 3)), framed('education_1.png')),
  card(title(head(E, 2)), list(...descs(E, 4, 16))),
];

const X = 'Experience';
const experience: readonly ArticleBlock[] = [
  main('adviceTitleExperience'),
  card(title(head(X)), text(desc(X)), text(desc(X, 2)), framed('experience_1.png')),
  card(title(head(X, 2)), list(...descs(X, 3, 17))),
];

const YS = 'YourServices';
/**
 * `map` also passes an index and the array. `text` and `link` take one parameter and ignore them;
 * a second optional parameter added to either would receive the index. In the list the odd keys
 * are titles and the even ones their texts, from 7 and 8 up to 17 and 18.
 */
const yourServices: readonly ArticleBlock[] = [
  main('adviceTitleServices'),
  card(title(head(YS)), ...descs(YS, 1, 6).map(text), framed('yourservices_1.png')),
  card(
    title(head(YS, 2)),
    list(
      [desc(YS, 7), desc(YS, 8)],
      [desc(YS, 9), desc(YS, 10)],
      [desc(YS, 11), desc(YS, 12)],
      [desc(YS, 13), desc(YS, 14)],
      [desc(YS, 15), desc(YS, 16)],
      [desc(YS, 17), desc(YS, 18)],
    ),
  ),
  card(title(head(YS, 3)), ...descs(YS, 19, 21).map(text), ...AI_LINKS.map(link)),
];

const AS = 'AnalysisSet';
/**
 * The key stem is singular while the picture names have the plural 'analysissets'. Texts 1 to 3
 * lead in, 4 to 8 are the five numbered steps, and 9 closes the card.
 */
const analysisSets: readonly ArticleBlock[] = [
  main('adviceTitleAnalysisSet'),
  card(
    title(head(AS)),
    ...descs(AS, 1, 3).map(text),
    numbered(...descs(AS, 4, 8)),
    text(desc(AS, 9)),
    framed('analysissets_1.png'),
  ),
  card(title(head(AS, 2)), list(...descs(AS, 10, 13)), framed('analysissets_2.png')),
];

const YF = 'YourFiles';
/**
 * Heading 3 of this stem also heads the last card of the video files article.
 */
const yourFiles: readonly ArticleBlock[] = [
  main('adviceTitleYourFiles'),
  card(title(head(YF)), text(desc(YF)), framed('yourfiles_1.png')),
  card(title(head(YF, 2)), list(...descs(YF, 2, 6)), picture('yourfiles_2.png')),
  card(title(head(YF, 3)), list(...descs(YF, 7, 10)), text(desc(YF, 11))),
];

const VF = 'YourVideoFiles';
/**
 * In the second card texts 2, 5 and 8 each lead into a list of two, so the order of the items
 * carries the meaning. The last heading is borrowed from the files article, while its list reads
 * this stem's own texts.
 */
const yourVideoFiles: readonly ArticleBlock[] = [
  main('adviceTitleYourVideoFiles'),
  card(title(head(VF)), text(desc(VF)), framed('yourvideofiles_1.png')),
  card(
    title(head(VF, 2)),
    text(desc(VF, 2)),
    list(desc(VF, 3), desc(VF, 4)),
    text(desc(VF, 5)),
    list(desc(VF, 6), desc(VF, 7)),
    text(desc(VF, 8)),
    list(desc(VF, 9), desc(VF, 10)),
  ),
  card(title(head(YF, 3)), list(...descs(VF, 11, 13))),
];

/**
 * The Record type makes an advice kind without an article a type error. The table is filled when
 * the module loads, so it has to stay below the constants it reads.
 */
export const ARTICLES: Readonly<Record<AdviceType, readonly ArticleBlock[]>> = {
  [AdviceType.personalization]: personalization,
  [AdviceType.yourData]: yourDataArticle(false),
  [AdviceType.yourVideo]: yourVideo,
  [AdviceType.feedback]: feedback,
  [AdviceType.socialLinks]: socialLinks,
  [AdviceType.about]: about,
  [AdviceType.education]: education,
  [AdviceType.experience]: experience,
  [AdviceType.yourServices]: yourServices,
  [AdviceType.analysisSets]: analysisSets,
  [AdviceType.yourFiles]: yourFiles,
  [AdviceType.yourVideoFiles]: yourVideoFiles,
  [AdviceType.profileInfo]: yourDataArticle(true),
  [AdviceType.webVersionCreate]: webVersionCreate,
};

/** Every picture file the articles show, once each. */
export function articlePictures(): string[] {
  // Some pictures are used twice, above all by the two photo articles. The Set keeps the first of
  // each, in the order met.
  const files = new Set<string>();
  for (const blocks of Object.values(ARTICLES))
    for (const b of blocks)
      if (b.kind === 'card')
        for (const i of b.items) {
          // Names are collected with their extension but without the ADVICE_PICTURES folder.
          if (i.kind === 'picture') files.add(i.file);
          if (i.kind === 'pair') {
            files.add(i.left);
            files.add(i.right);
          }
        }
  return [...files];
}

/** Every text key the articles read, once each. */
export function articleKeys(): TextKey[] {
  // Repeats are common here: the photo articles share nearly all their keys, and
  // adviceDescSocialLinks8 is read twice within one article.
  const keys = new Set<TextKey>();
  for (const blocks of Object.values(ARTICLES))
    for (const b of blocks) {
      // Besides main titles only cards exist, so `else` narrows the block to one with items.
      // Links, pictures and pairs carry no key and add nothing.
      if (b.kind === 'mainTitle') keys.add(b.key);
      else
        for (const i of b.items) {
          if (i.kind === 'title' || i.kind === 'text') keys.add(i.key);
          if (i.kind === 'list')
            for (const e of i.items) {
              // Items made from a bare key have no title, and undefined must not get into the set.
              if (e.title) keys.add(e.title);
              keys.add(e.text);
            }
          // The items of a numbered list are the keys themselves, not objects as in a plain list.
          if (i.kind === 'numbered') for (const k of i.items) keys.add(k);
        }
    }
  return [...keys];
}

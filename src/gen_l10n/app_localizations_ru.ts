// The Russian table, the only one.
import { ADVICE_TEXTS } from './advice_texts';
import type { AppLocalizations } from './app_localizations';
import { type PluralForms, pluralForm } from './plural';

/**
 * Without a fourth argument "other" repeats "many", so the category that fractions fall into
 * always has a text. The object is frozen because each set is shared by all calls.
 */
const forms = (one: string, few: string, many: string, other = many): PluralForms =>
  Object.freeze({ one, few, many, other });

/**
 * Adds no space of its own: the forms passed here start with one, so 21 with DAY gives "21 день".
 */
const counted = (n: number, f: PluralForms): string => `${n}${pluralForm(n, f)}`;

const DAY = forms(' день', ' дня', ' дней');
const MONTH = forms(' месяц', ' месяца', ' месяцев');
const AGE = forms(' год', ' года', ' лет');
const RESEARCH = forms(' исследование', ' исследования', ' исследований');
const ANALYZES = forms(' анализ', ' анализа', ' анализов');
/**
 * These forms are in the prepositional case, to follow a preposition in a sentence, so they differ
 * from the counting forms around them.
 */
const LAB_NET = forms(' лабораторной сети', ' лабораторных сетях', ' лабораторных сетях');
const BASKET = forms(' корзина', ' корзины', ' корзин');
const PRODUCT = forms(' товар', ' товара', ' товаров');
const FILE = forms(' файл', ' файла', ' файлов');
const VIDEO = forms(' видеозапись', ' видеозаписи', ' видеозаписей');
const PHOTO = forms(' фотография', ' фотографии', ' фотографий');
const INSTALL = forms(' установка', ' установки', ' установок');
/**
 * No leading space, because the bonus methods return the word alone and leave the number to the
 * caller.
 */
const BONUS = forms('бонус', 'бонуса', 'бонусов');
/**
 * The same word for every count, for phrases whose grammar needs the genitive plural even after 1
 * or 3.
 */
const BONUS2 = forms('бонусов', 'бонусов', 'бонусов');

export class AppLocalizationsRu implements AppLocalizations {
  /**
   * Lets the advice keys be read without declaring each one. A key absent from ADVICE_TEXTS still
   * compiles and reads as undefined.
   */
  readonly [adviceKey: `advice${string}`]: string;

  constructor(readonly localeName: string = 'ru') {
    // Field initialisers have already run at this point, so an advice text sharing a member's name
    // would replace that member.
    Object.assign(this, ADVICE_TEXTS);
  }

  readonly call = 'Звонок';

  /**
   * The texts are arrow functions held in fields, so they can be passed around detached from the
   * table. The space at the end is part of the text.
   */
  permissionDenied = (name: string) => `Доступ к ${name} запрещен `;
  youAccumulateBonuses = (amount: string) => `Вы накопили ${amount} бонусов`;
  enter = (fields: string) => `Заполните ${fields}`;
  orderSentDesc2 = (amount: string) => `до ${amount} бонусов`;
  clientAppLInk = (what: string) =>
    `Клиент все ещё сможет установить приложение по вашей ссылке, но ${what} он не увидит.`;
  nicknameDesc6 = (caption: string) => `Псевдоним будет применен сразу после нажатия кнопки «${caption}».`;
  useSignInWith = (method: string) => `Подключите вход с помощью\n ${method}, чтобы не вводить код доступа`;
  repeatOrderClick = (caption: string) => `Нажимая кнопку ${caption}, вы принимаете `;
  createLogin = (qualifier: string) =>
    `Придумайте ${qualifier} пароль для входа в веб-версию «Pulsenix Work»`;
  manufacturerSelection = (name: string) => `Подборка у производителя ${name}`;
  selectBankWhere = (rest: string) => `Выберите банк, в котором ${rest}`;
  bikError = (bank: string) => `БИК не принадлежит ${bank}`;

  dayPlural = (n: number) => counted(n, DAY);
  monthPlural = (n: number) => counted(n, MONTH);
  agePlural = (n: number) => counted(n, AGE);
  researchPlural = (n: number) => counted(n, RESEARCH);
  analyzesPlural = (n: number) => counted(n, ANALYZES);
  labNetPlural = (n: number) => counted(n, LAB_NET);
  basketPlural = (n: number) => counted(n, BASKET);
  productPlural = (n: number) => counted(n, PRODUCT);
  filePlural = (n: number) => counted(n, FILE);
  videoPlural = (n: number) => counted(n, VIDEO);
  photoPlural = (n: number) => counted(n, PHOTO);
  installPlural = (n: number) => counted(n, INSTALL);
  /**
   * Uses pluralForm directly instead of counted, so 21 gives "бонус" and not "21бонус".
   */
  bonusPlural = (n: number) => pluralForm(n, BONUS);
  bonusPlural2 = (n: number) => pluralForm(n, BONUS2);
}

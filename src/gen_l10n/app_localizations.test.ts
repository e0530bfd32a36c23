/*
 * Pins the Russian texts through the same shared table that services read, along with the plural
 * rule that picks their word forms. The plural rule is tested on bare numbers first, then through
 * whole phrases, so a failure shows whether the rule or a word form is wrong. The remaining cases
 * cover placeholders, the advice keys and the locale check in front of the table.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, appLocalizations, lookupAppLocalizations } from './app_localizations';
import { russianPlural } from './plural';

const t = appLocalizations();

describe('the Russian plural rule', () => {
  // The last digit decides, except that 11, 12 and 14 are "many", also after a hundred: 21 is
  // "one" but 111 is "many". Fractions are "other", and a negative number follows its absolute
  // value, so -21 is "one".
  it.each([
    [1, 'one'],
    [21, 'one'],
    [31, 'one'],
    [101, 'one'],
    [2, 'few'],
    [4, 'few'],
    [22, 'few'],
    [104, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [20, 'many'],
    [25, 'many'],
    [100, 'many'],
    [111, 'many'],
    [112, 'many'],
    [1.5, 'other'],
    [0.5, 'other'],
    [-1, 'one'],
    [-2, 'few'],
    [-5, 'many'],
    [-21, 'one'],
  ])('%d → %s', (n, category) => {
    expect(russianPlural(n)).toBe(category);
  });
});

describe('plural texts', () => {
  // The const assertion below keeps each key a literal type; widened to string, it could not index
  // the table as a plural method.
  it.each([
    ['dayPlural', 1, '1 день'],
    ['dayPlural', 2, '2 дня'],
    ['dayPlural', 5, '5 дней'],
    ['dayPlural', 11, '11 дней'],
    ['dayPlural', 21, '21 день'],
    ['dayPlural', 22, '22 дня'],
    ['dayPlural', 0, '0 дней'],
    ['dayPlural', 111, '111 дней'],
    ['agePlural', 12, '12 лет'],
    ['agePlural', 104, '104 года'],
    ['installPlural', 1000, '1000 установок'],
    ['videoPlural', 3, '3 видеозаписи'],
    ['labNetPlural', 5, '5 лабораторных сетях'],
    ['bonusPlural', 1, 'бонус'],
    ['bonusPlural', 21, 'бонус'],
    ['bonusPlural', 3, 'бонуса'],
    ['bonusPlural', 0, 'бонусов'],
    ['bonusPlural', 11, 'бонусов'],
    ['bonusPlural2', 1, 'бонусов'],
    ['bonusPlural2', 3, 'бонусов'],
  ] as const)('%s(%d) → %s', (key, n, text) => {
    expect(t[key](n)).toBe(text);
  });
});

describe('placeholder texts', () => {
  it.each([
    [t.permissionDenied('Камере'), 'Доступ к Камере запрещен '],
    [t.enter('имя, фамилию'), 'Заполните имя, фамилию'],
    [t.useSignInWith('Face ID'), 'Подключите вход с помощью\n Face ID, чтобы не вводить код доступа'],
    [t.nicknameDesc6('Сохранить'), 'Псевдоним будет применен сразу после нажатия кнопки «Сохранить».'],
    [t.createLogin('надежный'), 'Придумайте надежный пароль для входа в веб-версию «Pulsenix Work»'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the advice articles', () => {
  // Block numbers are part of the keys, so renumbering to close the gap at 11 would make callers
  // read a different text.
  it('numbers block headings from 2, skips SocialLinks 11, and keeps the quoted rows', () => {
    expect(t.adviceTextYourVideo).toBe('Определяем цель видео-визитки');
    expect(t.adviceTextYourVideo12).toContain('Как со мной связаться?');
    expect(t.adviceTextSocialLinks10).toBe('Нажмите на три точки в правом верхнем углу');
    // The index signature types every advice key as a string, so the compiler does not report a
    // missing one; it is simply undefined at run time.
    expect(t.adviceTextSocialLinks11).toBeUndefined();
    expect(t.adviceTextSocialLinks12).toBe('Где найти ссылку свой канал в Rutube?');
    expect(t.adviceTextSocialLinks2).toBe('В открывшемся окне выберите «Поделиться»');
    expect(t.adviceTitleYourVideo).toBe('Как подготовиться к записи видео?');
    expect(t.adviceTitleServices).toBe('Как зарабатывать больше с помощью услуг?');
    expect(t.adviceDescAnalysisSet6).toBe(
      'После сдачи анализов, вы получаете до \n3 750₽ (до 25% от стоимости корзины);',
    );
    expect(t.adviceDescAnalysisSet8.endsWith('клиентов. ')).toBe(true);
  });
});

describe('the delegate', () => {
  // Only the language part counts, in any case and cut at the first "-" or "_". The country is
  // ignored: ru with UA passes, while en with RU does not.
  it.each([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'RU' }, true],
    [{ languageCode: 'ru-RU' }, true],
    [{ languageCode: 'en', countryCode: 'RU' }, false],
    [{ languageCode: 'uk' }, false],
  ])('isSupported(%j) → %s', (locale, ok) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(ok);
  });

  it('loads Russian and refuses any other language by name', async () => {
    await expect(
      AppLocalizations.delegate.load({ languageCode: 'ru', countryCode: 'RU' }),
    ).resolves.toMatchObject({
      localeName: 'ru',
      call: 'Звонок',
    });
    // The lookup throws at once instead of returning a rejected promise, so the call is wrapped in
    // a function for the matcher to run.
    expect(() => lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "en_US".',
    );
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

// The advice rows of every article in the gallery; each opens its article.
import { AdviceScreen } from '@/app/screens';
import { AdviceType } from '@/package/ui/advice_type';
import { GallerySection } from './section';

/**
 * Each entry holds the article type, the subtitle passed to its row and the isProfile flag, which
 * is true for the last two entries. A type may stand here once: it becomes both the React key and
 * the end of the test id, so a repeated type would clash on both.
 */
const ROWS: readonly [AdviceType, string, boolean][] = [
  [AdviceType.personalization, 'Как придумать себе никнейм', false],
  [AdviceType.yourData, 'Как сделать ваш сайт максимально интересным для пользователей', false],
  [AdviceType.yourVideo, 'Как создать интересную видео-визитку', false],
  [AdviceType.feedback, 'Что нужно вписать в поле имя пользователя в Telegram', false],
  [AdviceType.socialLinks, 'Узнайте, как правильно заполнять поля с ссылками и для чего они нужны', false],
  [AdviceType.about, 'Как интересно рассказать о себе клиентам', false],
  [AdviceType.education, 'Что стоит написать о своем образовании', false],
  [AdviceType.experience, 'Что стоит написать о своем опыте работы', false],
  [AdviceType.yourServices, 'Как правильно создавать услуги и зарабатывать больше с помощью Pulsenix', false],
  [
    AdviceType.analysisSets,
    'Как правильно создавать и использовать авторские чекапы в своей практике',
    false,
  ],
  [AdviceType.yourFiles, 'Какие файлы стоит разместить для увеличения продаж', false],
  [AdviceType.yourVideoFiles, 'Узнайте, какие видео стоит загружать и для чего они нужны', false],
  [AdviceType.profileInfo, 'Как сделать ваш профиль максимально интересным для пользователей', true],
  [AdviceType.webVersionCreate, 'Узнайте, как создать надёжный пароль', true],
];

/**
 * Rows appear in the order of ROWS, and adding an article to the gallery takes just a new entry
 * there. The wrapping div carries the key and a test id built from the type, so a test can find
 * one row without relying on its Russian text.
 */
export function SectionsAdvice() {
  return (
    <GallerySection family="advice" title="Советы: строки статей">
      {ROWS.map(([type, subtitle, isProfile]) => (
        <div key={type} data-testid={`gallery-advice-${type}`}>
          <AdviceScreen type={type} subtitle={subtitle} isProfile={isProfile} />
        </div>
      ))}
    </GallerySection>
  );
}

// The four-page introduction to medicine and supplement selections, shown once before the first.
import { globalNavigator } from '@/app/navigator';
import { PrefKeys } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import { type IntroPageItem, IntroScreen } from '@/package/ui/intro';

const GRADIENT = 'linear-gradient(90deg, #9ADCFF, #F4ADFF)';
/**
 * REGULAR and BOLD share one size and differ in weight, so a bold part sits in the line without
 * changing its height. Both must be set before MEDICINES_INTRO_PAGES, whose body calls read them
 * while the module loads.
 */
const REGULAR = PxStyle.create({ fontSize: 18 });
const BOLD = PxStyle.create({ fontSize: 18, fontWeight: 600 });

/** A body of plain and bold parts, the bold ones in odd places. */
function body(...parts: string[]) {
  // Parts alternate by index, starting plain. With three parts only index 1 is bold; with five, as
  // on the last page, indexes 1 and 3 are. Nothing is put between the parts, so the spaces around
  // a bold part must be written in its plain neighbours. A text that begins in bold needs an empty
  // first part.
  return (
    <div style={REGULAR}>
      {parts.map((p, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed
          <span key={i} style={BOLD}>
            {p}
          </span>
        ) : (
          p
        ),
      )}
    </div>
  );
}

/**
 * The bodies are built once, when the module loads, and reused on each opening, so they must not
 * depend on props or state. Each page sets its own bodyGap beside its own image, so changing a
 * picture may call for a new gap.
 */
const MEDICINES_INTRO_PAGES: readonly IntroPageItem[] = [
  {
    title: 'Отправляйте подборки с лекарствами и БАДами своим контактам!',
    body: body(
      'Добавьте в корзину необходимые товары из каталога и ',
      'поделитесь',
      ' подборкой с выбранным контактом.',
    ),
    image: 'assets/images/medicines_intro/first.png',
    gradient: GRADIENT,
    bodyGap: 37,
  },
  {
    title: 'БАДы напрямую от производителей',
    body: body(
      'В каталоге представлены БАДы от производителей. Их можно заказать с доставкой в ',
      'пункт CDEK',
      ' через приложение «Pulsenix всё для здоровья».',
    ),
    image: 'assets/images/medicines_intro/second.png',
    gradient: GRADIENT,
    bodyGap: 24,
  },
  {
    title: 'Товары из аптек города',
    body: body(
      'Также в каталоге представлены все товары, доступные в ',
      'аптеках',
      ' города, которые подключены к Pulsenix',
    ),
    image: 'assets/images/medicines_intro/third.png',
    gradient: GRADIENT,
    bodyGap: 28,
  },
  {
    title: 'Получайте бонусные баллы',
    body: body(
      'За каждую оплаченную подборку вы ',
      'получите бонусные баллы',
      '. Точное количество бонусов будет известно после ',
      'выполнения заказа',
      ' на стороне клиента.',
    ),
    image: 'assets/images/medicines_intro/fourth.png',
    gradient: GRADIENT,
    bodyGap: 41,
  },
];

/**
 * Only hands the pages and the preference key to IntroScreen; it neither reads nor writes the
 * preference itself. Finishing pops the current route, and the promise of that pop is not waited
 * for.
 */
export function MedicinesIntro() {
  return (
    <IntroScreen
      prefKey={PrefKeys.medicinesIntro}
      items={MEDICINES_INTRO_PAGES}
      finish={() => void globalNavigator.maybePop()}
    />
  );
}

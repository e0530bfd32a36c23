// The start-up onboarding: four pages, then phone sign-in in place of everything.

import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import firstSvg from '@/assets/images/boarding/first.svg?raw';
import fourthSvg from '@/assets/images/boarding/fourth.svg?raw';
import secondSvg from '@/assets/images/boarding/second.svg?raw';
import thirdSvg from '@/assets/images/boarding/third.svg?raw';
import { PrefKeys } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import { type IntroPageItem, IntroScreen } from '@/package/ui/intro';

function body(text: string) {
  return <div style={PxStyle.sf18}>{text}</div>;
}

const down = (from: string, to: string) => `linear-gradient(180deg, ${from}, ${to})`;

const MAIN_BOARDING_PAGES: readonly IntroPageItem[] = [
  {
    title: 'Ведите свою базу клиентов',
    body: body(
      'Будьте на связи с пользователями с помощью чата и аудио сообщений, делитесь фото, видео и документами.',
    ),
    image: 'assets/images/boarding/first.png',
    svg: firstSvg,
    gradient: down('#90A8FF', '#C2FFF4'),
  },
  {
    title: 'Создавайте авторские программы здоровья с анализами и подборками БАД',
    body: body('И отправляйте их своим клиентам или делитесь ими в социальных сетях.'),
    image: 'assets/images/boarding/second.png',
    svg: secondSvg,
    gradient: down('#90F8FF', '#C7C2FF'),
  },
  {
    title: 'Бонусная программа для вас и ваших клиентов',
    body: body('15 000 бонусов при регистрации по вашему приглашению, а вам кешбек на бонусный счет.'),
    image: 'assets/images/boarding/third.png',
    svg: thirdSvg,
    gradient: down('#9094FF', '#FFE7C2'),
  },
  {
    title: 'Создайте свой сайт-визитку БЕСПЛАТНО',
    body: body('Разместите контакты, приветственное видео, информацию об услугах и многое другое.'),
    image: 'assets/images/boarding/fourth.png',
    svg: fourthSvg,
    gradient: down('#FFD390', '#FFFDC2'),
  },
];

// The screen table comes with the services behind the first screen, not with the onboarding.
async function openPhoneSignIn(): Promise<void> {
  const { AuthPhoneView } = await import('@/app/screens');
  await globalNavigator.pushAndRemoveAll(createElement(AuthPhoneView), { name: RouteNames.AuthPhoneView });
}

export function MainBoarding() {
  return (
    <IntroScreen prefKey={PrefKeys.mainBoardingIntro} items={MAIN_BOARDING_PAGES} finish={openPhoneSignIn} />
  );
}

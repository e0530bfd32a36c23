export type { IntroPageItem } from './intro_model';
export type { IntroScreenProps } from './intro_screen';
export { IntroScreen } from './intro_screen';

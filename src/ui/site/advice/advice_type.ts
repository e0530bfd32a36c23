// The advice articles' texts and pictures by kind; the kinds themselves are the kit's.
import { AdviceType } from '@/package/ui/advice_type';

export { AdviceType };

/** The header card's subtitle: a full stop is added, except for two articles. */
export function headerSubtitle(type: AdviceType, subtitle: string): string {
  return type === AdviceType.yourServices || type === AdviceType.webVersionCreate ? subtitle : `${subtitle}.`;
}

/** The header picture: the profile one for profile pages and the web-version article. */
export function headerPicture(isProfile: boolean): string {
  return isProfile ? 'assets/images/advices/header_2.jpg' : 'assets/images/advices/header_1.jpg';
}

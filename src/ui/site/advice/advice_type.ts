// Which advice article a page offers; the article builder tests them in this order.
export enum AdviceType {
  personalization = 'personalization',
  yourData = 'yourData',
  yourVideo = 'yourVideo',
  feedback = 'feedback',
  socialLinks = 'socialLinks',
  about = 'about',
  education = 'education',
  experience = 'experience',
  yourServices = 'yourServices',
  analysisSets = 'analysisSets',
  yourFiles = 'yourFiles',
  yourVideoFiles = 'yourVideoFiles',
  profileInfo = 'profileInfo',
  webVersionCreate = 'webVersionCreate',
}

/** The header card's subtitle: a full stop is added, except for two articles. */
export function headerSubtitle(type: AdviceType, subtitle: string): string {
  return type === AdviceType.yourServices || type === AdviceType.webVersionCreate ? subtitle : `${subtitle}.`;
}

/** The header picture: the profile one for profile pages and the web-version article. */
export function headerPicture(isProfile: boolean): string {
  return isProfile ? 'assets/images/advices/header_2.jpg' : 'assets/images/advices/header_1.jpg';
}

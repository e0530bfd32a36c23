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

/** The topic stem of the article's texts in the text table. */
const STEMS: Readonly<Record<AdviceType, { title: string; text: string }>> = {
  personalization: { title: 'Personalization', text: 'Personalization' },
  yourData: { title: 'YourData', text: 'YourData' },
  yourVideo: { title: 'YourVideo', text: 'YourVideo' },
  feedback: { title: 'Feedback', text: 'Feedback' },
  socialLinks: { title: 'SocialLinks', text: 'SocialLinks' },
  about: { title: 'AboutPage', text: 'AboutPage' },
  education: { title: 'Education', text: 'Education' },
  experience: { title: 'Experience', text: 'Experience' },
  yourServices: { title: 'Services', text: 'YourServices' },
  analysisSets: { title: 'AnalysisSet', text: 'AnalysisSet' },
  yourFiles: { title: 'YourFiles', text: 'YourFiles' },
  yourVideoFiles: { title: 'YourVideoFiles', text: 'YourVideoFiles' },
  profileInfo: { title: 'YourData', text: 'YourData' },
  webVersionCreate: { title: 'WebVersion', text: 'WebVersion' },
};

export function adviceStems(type: AdviceType): { title: string; text: string } {
  return STEMS[type];
}

/** The header card's subtitle: a full stop is added, except for two articles. */
export function headerSubtitle(type: AdviceType, subtitle: string): string {
  return type === AdviceType.yourServices || type === AdviceType.webVersionCreate ? subtitle : `${subtitle}.`;
}

/** The header picture: the profile one for profile pages and the web-version article. */
export function headerPicture(isProfile: boolean): string {
  return isProfile ? 'assets/images/advices/header_2.jpg' : 'assets/images/advices/header_1.jpg';
}

/** The article's texts as the table gives them: its title, then its numbered paragraphs in order. */
export function articleTexts(
  type: AdviceType,
  table: Readonly<Record<string, string | unknown>>,
): { title: string | undefined; paragraphs: string[] } {
  const { title, text } = adviceStems(type);
  const read = (key: string) => {
    const v = table[key];
    return typeof v === 'string' ? v : undefined;
  };
  const paragraphs: string[] = [];
  const first = read(`adviceText${text}`);
  if (first !== undefined) paragraphs.push(first);
  // Numbering may skip a few entries; a run of five misses ends the article.
  for (let n = 2, misses = 0; misses < 5; n++) {
    const v = read(`adviceText${text}${n}`);
    if (v === undefined) misses++;
    else {
      misses = 0;
      paragraphs.push(v);
    }
  }
  return { title: read(`adviceTitle${title}`), paragraphs };
}

// Which advice article a page offers; the site's pages and the web-version form name theirs.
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

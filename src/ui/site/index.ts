// The personal site and the profile sections: the area's screens.
export { AdviceMoreScreen, AdviceScreen } from './advice/view';
export { ProfileSectionList, SiteEntryRows, SiteSectionList } from './entry';
export { FeedbackPage } from './feedback/view';
export { IntroPage } from './intro/view';
export {
  AnalysisSetsPage,
  SettingSitePage,
  YourFilesPage,
  YourServicesPage,
  YourSitePage,
  YourVideoFilesPage,
} from './pending';
export { PersonalizationPage } from './personalization/view';
export { WebViewPage } from './preview/view';
export { SocialLinksPage } from './social_links/view';
export { AboutPage, EducationPage, ExperiencePage } from './texts/view';
export { YourDataPage } from './your_data/view';
export { YourVideoPage } from './your_video/view';

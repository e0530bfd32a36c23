// The personal site and the profile sections: the area's screens.
export { AdviceMoreScreen, AdviceScreen } from './advice/view';
export { AnalysisSetsPage } from './analysis_sets/view';
export { FeedbackPage } from './feedback/view';
export { IntroPage } from './intro/view';
export { PersonalizationPage } from './personalization/view';
export { WebViewPage } from './preview/view';
export { SettingSitePage } from './setting_site/view';
export { SocialLinksPage } from './social_links/view';
export { AboutPage, EducationPage, ExperiencePage } from './texts/view';
export { YourDataPage } from './your_data/view';
export { YourFilesPage } from './your_files/view';
export { YourServicesPage } from './your_services/view';
export { YourSitePage } from './your_site/view';
export { YourVideoPage } from './your_video/view';
export { YourVideoFilesPage } from './your_video_files/view';

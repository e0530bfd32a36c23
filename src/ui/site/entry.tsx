// The ways into the site and the profile sections, shown on the profile tab until it lists them
// itself: the site introduction or hub, the site settings, and each profile section.
import { createElement, type FunctionComponent, useEffect } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { AnalysisSetsPage } from './analysis_sets/view';
import { FeedbackPage } from './feedback/view';
import { IntroPage } from './intro/view';
import { SettingSitePage } from './setting_site/view';
import { SocialLinksPage } from './social_links/view';
import { AboutPage, EducationPage, ExperiencePage } from './texts/view';
import { YourDataPage } from './your_data/view';
import { YourFilesPage } from './your_files/view';
import { YourServicesPage } from './your_services/view';
import { YourSitePage } from './your_site/view';
import { YourVideoPage } from './your_video/view';
import { YourVideoFilesPage } from './your_video_files/view';

/**
 * Every section page takes the same two props, which is what allows one list to open them all in
 * the same way.
 */
type SectionView = FunctionComponent<{ type: DoctorInfoType; fromSettings: boolean }>;

/**
 * The order here is the order on screen. The title is also the React key, so two sections must not
 * share one; a new section needs only an entry here, provided its page accepts the props above.
 */
const PROFILE_ROWS: readonly [string, SectionView][] = [
  ['Личная информация', YourDataPage],
  ['Видео-визитка', YourVideoPage],
  ['Связь с вами', FeedbackPage],
  ['Ссылки на соцсети', SocialLinksPage],
  ['О себе', AboutPage],
  ['Образование', EducationPage],
  ['Опыт работы', ExperiencePage],
  ['Ваши услуги', YourServicesPage],
  ['Авторские чекапы', AnalysisSetsPage],
  ['Полезные файлы', YourFilesPage],
  ['Ваши видео', YourVideoFilesPage],
];

/**
 * The handler may return anything, a promise included, and the result is dropped. The row
 * therefore shows no progress of its own while an asynchronous handler runs.
 */
function Row({ title, onTap, testId }: { title: string; onTap: () => unknown; testId: string }) {
  return (
    <button
      type="button"
      onClick={() => void onTap()}
      data-testid={testId}
      style={{
        ...PxStyle.sf16,
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        padding: '14px 0',
        background: 'none',
        border: 'none',
        borderBottom: `1px solid ${PxColors.light}`,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span>{title}</span>
      <span style={{ color: PxColors.caption }}>›</span>
    </button>
  );
}

/**
 * Each section opens with the profile type and as settings. The pages take the type as a prop, so
 * these two values are what make them edit the profile from here and not the site.
 */
function SectionList() {
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Настройки профиля', leadingBack: true })}
    >
      <div style={{ padding: '0 16px' }} data-testid="profile-sections">
        {PROFILE_ROWS.map(([title, view]) => (
          <Row
            key={title}
            title={title}
            testId="section-row"
            onTap={() =>
              void globalNavigator.push(
                createElement(view, { type: DoctorInfoType.profile, fromSettings: true }),
              )
            }
          />
        ))}
      </div>
    </Scaffold>
  );
}

/**
 * A component without props, so the entry row below can push it with createElement alone.
 */
export function ProfileSectionList() {
  return <SectionList />;
}

/**
 * Asking the locator for the service is done purely for its effect, and the result is not used.
 * The void matters: an effect may return only a cleanup function or nothing, so the service must
 * not be returned from it. The empty dependency list ties this to the first showing of the rows
 * and not to each redraw.
 */
export function SiteEntryRows() {
  // The service loads the site and the profile as soon as the tab shows.
  useEffect(() => void locator.get(DoctorInfoService), []);
  // The three rows lead to different places: the first picks its page at the moment of the tap,
  // while the other two always open the same one.
  return (
    <div style={{ padding: '0 16px' }} data-testid="site-entry-rows">
      <Row
        title="Сайт-визитка"
        testId="entry-site-intro"
        onTap={async () => {
          // A filled site opens its hub; otherwise the introduction starts the wizard.
          const service = locator.get(DoctorInfoService);
          // Whether a site exists is known only after loading, so the choice of page waits for it.
          // A tap made early opens nothing until the load settles; a later one goes on almost at
          // once.
          await service.loaded;
          // The flag is read after the wait and again on each tap, so a site created since the
          // rows were drawn leads to the hub without a redraw.
          void globalNavigator.push(createElement(service.hasAdminSite ? YourSitePage : IntroPage));
        }}
      />
      <Row
        title="Настройки сайта"
        testId="entry-site-settings"
        onTap={() => void globalNavigator.push(createElement(SettingSitePage))}
      />
      <Row
        title="Настройки профиля"
        testId="entry-profile-settings"
        onTap={() => void globalNavigator.push(createElement(ProfileSectionList))}
      />
    </div>
  );
}

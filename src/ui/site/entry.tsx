// The ways into the site and the profile sections, shown on the profile tab until it lists them
// itself: the site introduction, and each section from the settings in either mode.
import { createElement, type FunctionComponent, useEffect } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { FeedbackPage } from './feedback/view';
import { IntroPage } from './intro/view';
import { PersonalizationPage } from './personalization/view';
import { SocialLinksPage } from './social_links/view';
import { AboutPage, EducationPage, ExperiencePage } from './texts/view';
import { YourDataPage } from './your_data/view';
import { YourVideoPage } from './your_video/view';

type SectionView = FunctionComponent<{ type: DoctorInfoType; fromSettings: boolean }>;

const SITE_ROWS: readonly [string, SectionView][] = [
  ['Ваши данные', YourDataPage],
  ['Видео-визитка', YourVideoPage],
  ['Связь с вами', FeedbackPage],
  ['Ссылки на соцсети', SocialLinksPage],
  ['О себе', AboutPage],
  ['Образование', EducationPage],
  ['Опыт работы', ExperiencePage],
];

const PROFILE_ROWS: readonly [string, SectionView][] = [
  ['Личная информация', YourDataPage],
  ['Видео-визитка', YourVideoPage],
  ['Связь с вами', FeedbackPage],
  ['Ссылки на соцсети', SocialLinksPage],
  ['О себе', AboutPage],
  ['Образование', EducationPage],
  ['Опыт работы', ExperiencePage],
];

function Row({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      onClick={onTap}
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

function SectionList({ type }: { type: DoctorInfoType }) {
  const site = type === DoctorInfoType.adminSite;
  const rows = site ? SITE_ROWS : PROFILE_ROWS;
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: site ? 'Настройки сайта' : 'Настройки профиля',
        leadingBack: true,
      })}
    >
      <div style={{ padding: '0 16px' }} data-testid={site ? 'site-sections' : 'profile-sections'}>
        {site ? (
          <Row
            title="Персонализация сайта"
            testId="section-row"
            onTap={() =>
              void globalNavigator.push(createElement(PersonalizationPage, { fromSettings: true }))
            }
          />
        ) : null}
        {rows.map(([title, view]) => (
          <Row
            key={title}
            title={title}
            testId="section-row"
            onTap={() => void globalNavigator.push(createElement(view, { type, fromSettings: true }))}
          />
        ))}
      </div>
    </Scaffold>
  );
}

export function SiteSectionList() {
  return <SectionList type={DoctorInfoType.adminSite} />;
}

export function ProfileSectionList() {
  return <SectionList type={DoctorInfoType.profile} />;
}

export function SiteEntryRows() {
  // The service loads the site and the profile as soon as the tab shows.
  useEffect(() => void locator.get(DoctorInfoService), []);
  return (
    <div style={{ padding: '0 16px' }} data-testid="site-entry-rows">
      <Row
        title="Сайт-визитка"
        testId="entry-site-intro"
        onTap={() => void globalNavigator.push(createElement(IntroPage))}
      />
      <Row
        title="Настройки сайта"
        testId="entry-site-settings"
        onTap={() => void globalNavigator.push(createElement(SiteSectionList))}
      />
      <Row
        title="Настройки профиля"
        testId="entry-profile-settings"
        onTap={() => void globalNavigator.push(createElement(ProfileSectionList))}
      />
    </div>
  );
}

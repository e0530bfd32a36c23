// The way into the site settings, shown on the profile tab until the site hub is the only way
// there.
import { createElement, useEffect } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoService } from '@/services/site/doctor_info_service';
import { SettingSitePage } from './setting_site/view';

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

export function SiteEntryRows() {
  // The service loads the site and the profile as soon as the tab shows.
  useEffect(() => void locator.get(DoctorInfoService), []);
  return (
    <div style={{ padding: '0 16px' }} data-testid="site-entry-rows">
      <Row
        title="Настройки сайта"
        testId="entry-site-settings"
        onTap={() => void globalNavigator.push(createElement(SettingSitePage))}
      />
    </div>
  );
}

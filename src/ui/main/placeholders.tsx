// Screens of areas that plug into the shell later: each shows its title until its area replaces it
// in the screen table.
import { createElement, useEffect } from 'react';
import { globalNavigator } from '@/app/navigator';
import { ProfileCommunicationPage, ProfileSchedulePage, SettingsApp, SiteEntryRows } from '@/app/screens';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { saveBoolToPreferences } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import { openWebVersion } from '@/services/web_credentials';

function Placeholder({ title, tab = false }: { title: string; tab?: boolean }) {
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title, leadingBack: !tab, centerMiddle: !tab })}
    >
      <div style={{ ...PxStyle.secondary16, padding: 16 }} data-testid="area-placeholder">
        {title}
      </div>
    </Scaffold>
  );
}

/** The settings pages the profile tab leads to, until the tab itself is built: a plain list. */
const SETTINGS_ENTRIES: readonly { title: string; open: () => void }[] = [
  { title: 'Настройки приложения', open: () => void globalNavigator.push(createElement(SettingsApp)) },
  { title: 'Веб-версия', open: () => void openWebVersion() },
  {
    title: 'Настройки связи',
    open: () => void globalNavigator.push(createElement(ProfileCommunicationPage)),
  },
  {
    title: 'График доступности',
    open: () => void globalNavigator.push(createElement(ProfileSchedulePage, {})),
  },
];

/** The profile tab. */
export function ProfileView() {
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Профиль', centerMiddle: false })}
    >
      <div style={{ ...PxStyle.secondary16, padding: 16 }} data-testid="area-placeholder">
        Профиль
      </div>
      <nav data-testid="settings-entries">
        {SETTINGS_ENTRIES.map((e) => (
          <button
            key={e.title}
            type="button"
            onClick={e.open}
            style={{
              ...PxStyle.text,
              display: 'block',
              width: '100%',
              padding: '14px 16px',
              textAlign: 'left',
              background: 'none',
              border: 'none',
              borderBottom: '1px solid #F2F5F8',
            }}
          >
            {e.title}
          </button>
        ))}
      </nav>
      <SiteEntryRows />
    </Scaffold>
  );
}

export function ChatView(_: { appeal?: unknown }) {
  return <Placeholder title="Чат" />;
}

export function PatientProfileView(_: { patient?: unknown }) {
  return <Placeholder title="Профиль пациента" />;
}

export function PatientsInviteView(_: { isContactsGranted?: boolean }) {
  return <Placeholder title="Пригласить пациента" />;
}

export function PatientsView(_: { viewType?: 'analyzes' | 'medicine' | 'bads' }) {
  return <Placeholder title="Выберите пациента" />;
}

/** The medicines introduction marks itself seen as soon as it opens. */
export function MedicinesIntro() {
  useEffect(() => {
    void saveBoolToPreferences('medicines_intro', true);
  }, []);
  return <Placeholder title="Лекарства и БАДы" />;
}

// Screens of areas that plug into the shell later: each shows its title until its area replaces it
// in the screen table.
import { useEffect } from 'react';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import { saveBoolToPreferences } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';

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

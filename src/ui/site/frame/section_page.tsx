// The chrome every section page shares: the app bar of its mode, the advice row, the scrolling
// content with room for the bottom bar, and the bar itself while the keyboard is down.
import type { ReactNode } from 'react';
import { PxAppBar } from '@/package/components/app_bar';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import type { AdviceType } from '../advice/advice_type';
import { AdviceScreen } from '../advice/view';
import styles from './frame.module.css';
import { DoctorInfoCloseButton } from './widgets';

export interface SectionPageProps {
  title: string;
  type: DoctorInfoType;
  fromSettings: boolean;
  advice: { type: AdviceType; subtitle: string };
  /** The bottom bar; hidden while the keyboard is up or when the page gives none. */
  bottom: ReactNode | null;
  /** Pages without text fields keep the focus where it is. */
  dropFocusOnTap?: boolean;
  testId: string;
  children: ReactNode;
}

function blurOutsideFields(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  if (el?.closest('input, textarea, [contenteditable="true"]')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function SectionPage({
  title,
  type,
  fromSettings,
  advice,
  bottom,
  dropFocusOnTap = true,
  testId,
  children,
}: SectionPageProps) {
  const keyboard = useKeyboardVisible();
  const isSite = type === DoctorInfoType.adminSite;
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title,
        leadingBack: isSite && !fromSettings,
        backgroundColor: '#FFFFFF',
        withBorder: false,
        trailingWidget: fromSettings ? <DoctorInfoCloseButton /> : undefined,
      })}
    >
      <div
        className={styles.page}
        data-testid={testId}
        onPointerDown={dropFocusOnTap ? (e) => blurOutsideFields(e.target) : undefined}
      >
        <div className={styles.scroll} data-testid="section-scroll">
          <AdviceScreen type={advice.type} subtitle={advice.subtitle} isProfile={!isSite} />
          {children}
          <div style={{ height: isSite ? 160 : 95 }} />
        </div>
        {keyboard ? null : bottom}
      </div>
    </Scaffold>
  );
}

export function Heading({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      className={styles.heading}
      style={{ fontSize: 18, fontWeight: 600, color: '#373D47' }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export function Note({ children }: { children: ReactNode }) {
  return (
    <div className={styles.note} style={{ fontSize: 14, color: '#919395' }}>
      {children}
    </div>
  );
}

// The bottom bar of the section pages: the site preview (site mode) and the main button, which
// offers the copy to the other side when the page's rule says so.
import { createElement, useSyncExternalStore } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PxButton, PxButtonType } from '@/package/components/button';
import { PxDialog } from '@/package/components/dialogs';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import {
  DUPLICATE_BODY_TAILS,
  DUPLICATE_TITLES,
  mainButtonLabel,
  type PreSave,
  type SectionSave,
  shouldShowDialog,
} from './bottom_buttons_logic';
import styles from './frame.module.css';

/**
 * With the optional members left out, the bar is enabled, ready and not busy, and the copy is
 * offered whenever shouldShowDialog allows it.
 */
export interface BottomButtonsProps {
  onSave: SectionSave;
  type: DoctorInfoType;
  fromSettings: boolean;
  /** Whether to offer the copy; a function is asked at the tap, after the doctor's last keys. */
  showDuplicateDialog?: boolean | (() => boolean);
  isDisabled?: boolean;
  /**
   * Runs before both the preview and the main action; if it does not call its continuation,
   * nothing is saved.
   */
  preSave?: PreSave;
  /**
   * Marks the wizard's last page: the label becomes "Сохранить" and the copy may be offered even
   * outside the settings.
   */
  saveTitle?: boolean;
  /** False until the page's saved values are in: neither button acts, so nothing empty is saved. */
  ready?: boolean;
  /** A save of the page runs: the main button shows it and neither button acts. */
  busy?: boolean;
}

const BLUE = '#5775FF';
const GREY = '#BFBFD5';

/**
 * The flag lives on the service, not in the dialog, so the subscription is what redraws the
 * confirm button when it changes. The stream only signals a change; the value itself is read from
 * isDuplicating.
 */
function useDuplicating(service: DoctorInfoService): boolean {
  return useSyncExternalStore(
    (notify) => {
      const sub = service.isDuplicating$.subscribe(notify);
      return () => sub.unsubscribe();
    },
    () => service.isDuplicating,
  );
}

/** The question whether to copy the change to the other side. */
function DuplicateDialog({ type, onSave }: { type: DoctorInfoType; onSave: SectionSave }) {
  const service = locator.get(DoctorInfoService);
  const busy = useDuplicating(service);
  const close = useCloseRoute('dialog');
  return createElement(PxDialog, {
    title: DUPLICATE_TITLES[type],
    titleStyle: { ...PxStyle.semi18, textAlign: 'center' },
    descriptionRich: (
      <span style={{ display: 'block', textAlign: 'center' }}>
        {'Выберите '}
        <b>Да</b>
        {DUPLICATE_BODY_TAILS[type]}
      </span>
    ),
    descriptionStyle: { ...PxStyle.sf15 },
    cancelText: 'Нет',
    // "Нет" declines the copy, not the save: the page's own side is still saved, after the dialog
    // has closed.
    onCancel: () => {
      close(false);
      void onSave(false, false);
    },
    confirmText: 'Да',
    confirmBusy: busy,
    onConfirm: async () => {
      // A second tap during a running copy would send both records again.
      if (service.isDuplicating) return;
      service.setDuplicating(true);
      try {
        await onSave(true, false);
      } finally {
        close(true);
        await new Promise((r) => setTimeout(r, 300));
        service.setDuplicating(false);
      }
    },
  });
}

export function BottomButtons({
  onSave,
  type,
  fromSettings,
  showDuplicateDialog = true,
  isDisabled = false,
  preSave,
  saveTitle = false,
  ready = true,
  busy = false,
}: BottomButtonsProps) {
  const service = locator.get(DoctorInfoService);
  const isSite = type === DoctorInfoType.adminSite;
  // Blocks taps on both buttons in the handlers themselves, whatever the button type shows.
  // Preview relies on this during a save, because its type follows ready alone.
  const held = !ready || busy;
  // Busy is tested first, so a running save shows as busy even if ready is false.
  const mainType = busy ? PxButtonType.busy : ready ? PxButtonType.simple : PxButtonType.inactive;

  // Saves with isPreview set and without a copy. It does not look at isDisabled, so a greyed main
  // button does not stop a preview.
  const preview = () => {
    if (held) return;
    const go = () => void onSave(false, true);
    if (preSave) preSave(go);
    else go();
  };

  const main = () => {
    if (isDisabled || held) return;
    // The copy rule is evaluated inside the continuation, so it sees the state after preSave has
    // run. In the wizard's middle steps fromSettings and saveTitle are both false, and the save
    // goes straight through without a question.
    const next = () => {
      const ask = shouldShowDialog({
        showDuplicateDialog:
          typeof showDuplicateDialog === 'function' ? showDuplicateDialog() : showDuplicateDialog,
        fromSettings,
        saveTitle,
        hasAdminSite: service.hasAdminSite,
        type,
      });
      // Nothing is saved at this point; onSave is handed to the dialog, whose two buttons call it
      // with or without the copy.
      if (ask) void globalNavigator.showDialog(createElement(DuplicateDialog, { type, onSave }));
      else void onSave(false, false);
    };
    if (preSave) preSave(next);
    else next();
  };

  return (
    <div className={styles.bottom} data-testid="bottom-buttons">
      {isSite ? (
        <div style={{ display: 'flex' }}>
          <PxButton
            text="Предпросмотр сайта"
            icon={<KvImage path="assets/images/admin_site_person_view_site.svg" width={22} height={16} />}
            textStyle={{ ...PxStyle.semi16, color: BLUE }}
            buttonColor="#F2F5F8"
            borderColor="#F2F5F8"
            borderRadius={12}
            height={50}
            padding={0}
            type={ready ? PxButtonType.simple : PxButtonType.inactive}
            onTap={preview}
          />
        </div>
      ) : null}
      <div
        style={{ display: 'flex' }}
        data-testid="bottom-main"
        data-disabled={isDisabled || !ready}
        data-ready={ready}
      >
        <PxButton
          text={mainButtonLabel(fromSettings, saveTitle)}
          textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
          buttonColor={isDisabled ? GREY : BLUE}
          borderColor={isDisabled ? GREY : BLUE}
          borderRadius={12}
          height={50}
          padding={0}
          type={mainType}
          onTap={main}
        />
      </div>
    </div>
  );
}

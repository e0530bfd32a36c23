// The sheet that asks whether a document is downloaded or opened in the browser.
import { globalNavigator } from '@/app/navigator';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import { useCloseRoute } from './close_route';
import styles from './file_download_dialog.module.css';

/**
 * The answers of the sheet. Both are non-empty strings and so truthy, which lets a caller tell
 * them from the undefined of a sheet closed without a choice by a plain truth check.
 */
export enum PxFileDownloadDialogType {
  browser = 'browser',
  download = 'download',
}

/**
 * Built once when the module loads and shared by each drawing of the sheet.
 */
const BROWSER_TEXT = PxStyle.copyWith(PxStyle.button, { color: PxColors.primary });

export function PxFileDownloadDialog() {
  // Each button only passes its enum value to close, which settles the promise of
  // showPxFileDownloadDialog. The download or the opening in the browser is left to the caller
  // that awaits it.
  const close = useCloseRoute('sheet');
  return (
    <div className={styles.sheet} data-testid="file-download-dialog">
      <div style={{ height: 16 }} />
      <div className={styles.row}>
        <PxButton
          text="Скачать на устройство"
          padding={0}
          icon={
            <KvImage
              path="packages/package/assets/icons/download.svg"
              width={24}
              height={24}
              color={PxColors.white}
            />
          }
          onTap={() => close(PxFileDownloadDialogType.download)}
        />
      </div>
      {PxButton.bottom(() => close(PxFileDownloadDialogType.browser), 'Открыть в браузере', {
        buttonColor: PxColors.light,
        borderColor: PxColors.light,
        padding: 0,
        textStyle: BROWSER_TEXT,
        icon: (
          <KvImage
            path="packages/package/assets/icons/browser.svg"
            width={24}
            height={24}
            color={PxColors.primary}
          />
        ),
      })}
    </div>
  );
}

/** Opens the sheet; the answer, or undefined when it was closed otherwise. */
export function showPxFileDownloadDialog(): Promise<PxFileDownloadDialogType | undefined> {
  // The type argument exists at compile time only, so it has to agree with the values the buttons
  // give to close.
  return globalNavigator.showModalBottomSheet<PxFileDownloadDialogType>(<PxFileDownloadDialog />);
}

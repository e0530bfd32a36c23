// The upload pieces the video and file sections share: the rounded upload button, blue while a
// pick is possible and grey otherwise, and the cross ringed by a spinner while an upload runs.
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './upload_controls.module.css';

export function UploadButton({
  text,
  active,
  onTap,
  testId,
  dataActive = active,
}: {
  text: string;
  /** Blue when true, grey otherwise. */
  active: boolean;
  onTap: () => void;
  testId: string;
  /** Whether a tap opens the picker, for tests; the colour's rule by default. */
  dataActive?: boolean;
}) {
  const color = active ? PxColors.primary : '#BFBFD5';
  return (
    <div className={styles.row} data-testid={testId} data-active={dataActive}>
      <PxButton
        text={text}
        icon={<KvImage path="assets/images/admin_site_yourdata_download.svg" width={18} height={18} />}
        textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
        buttonColor={color}
        borderColor={color}
        borderRadius={100}
        height={50}
        padding={0}
        onTap={onTap}
      />
    </div>
  );
}

export function UploadingCross({ cross }: { cross: number }) {
  return (
    <span className={styles.uploading}>
      <span className={styles.spinner}>
        <UIProgressIndicator size={34} type={UIProgressIndicatorType.circle} color="#FFFFFF" />
      </span>
      <KvImage path="assets/images/admin_site_video_close.svg" width={cross} height={cross} />
    </span>
  );
}

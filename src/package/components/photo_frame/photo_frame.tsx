// The dotted photo frame of the personal-data pages (the photo when there is one, else the note on
// size and formats) and the button under it that starts the photo road.
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './photo_frame.module.css';

export function DoctorInfoPhoto({ path }: { path: string | null | undefined }) {
  return (
    <div className={styles.photo} data-testid="doctor-info-photo">
      <div className={styles.photoFrame}>
        <KvImage path="assets/images/admin_site_dotted_border_upload.svg" width={246} height={304} />
      </div>
      {path ? (
        <div className={styles.photoPicture} data-testid="doctor-info-picture">
          <KvImage path={path} width={238} height={296} fit="cover" borderRadius={12} />
        </div>
      ) : (
        <div className={styles.photoHint} style={{ ...PxStyle.sf14, color: PxColors.secondary }}>
          Максимальный размер изображения 15 МБ. Поддерживаемые форматы: .png, .jpg
        </div>
      )}
    </div>
  );
}

/** "Загрузить изображение": grey while a photo is being sent. */
export function PhotoUploadButton({ uploading, onTap }: { uploading: boolean; onTap: () => void }) {
  const colour = uploading ? '#BFBFD5' : PxColors.primary;
  return (
    <div className={styles.uploadRow}>
      <PxButton
        text="Загрузить изображение"
        icon={<KvImage path="assets/images/admin_site_yourdata_download.svg" width={18} height={18} />}
        textStyle={{ ...PxStyle.semi16, color: '#FFFFFF' }}
        buttonColor={colour}
        borderColor={colour}
        borderRadius={30}
        height={50}
        padding={0}
        onTap={onTap}
      />
    </div>
  );
}

// The dotted photo frame of the personal-data pages: the photo when there is one, else the note on
// size and formats.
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

// The wizard's first page: "Укажите информацию о себе для клиентов".
import { useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { DoctorInfoPhoto, PhotoUploadButton } from '@/package/components/photo_frame/photo_frame';
import { GenderChoose, NameAndNickname, nameFieldsOf } from '@/package/components/text_field';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../user_settings.module.css';
import { NICKNAME_MAX, type ProfileInfoDeps, ProfileViewModel } from './viewmodel';

/**
 * The parent receives the model through onReady and can call save() on it; the form itself only
 * edits the model's fields.
 */
export interface ProfileSettingsViewProps {
  onReady: (model: ProfileViewModel) => void;
  deps?: ProfileInfoDeps;
}

/**
 * Shared by the photo title and the name headings. Places that need a margin spread it into a new
 * object, so this one must not be mutated.
 */
const heading = PxStyle.copyWith(PxStyle.semi18, { color: PxColors.text });
const note = { ...PxStyle.sf14, color: PxColors.secondary };

export function ProfileSettingsView({ onReady, deps }: ProfileSettingsViewProps) {
  const model = useViewModel(() => new ProfileViewModel(deps));
  // A new onReady function on a later render calls it again with the same model, so the parent
  // should keep it stable.
  useEffect(() => onReady(model), [model, onReady]);
  // There is no busy state here: the form shows at once, and the photo frame gets null until the
  // doctor record brings a usable address.
  return (
    <div className={`${styles.column} ${styles.padded}`} data-testid="wizard-profile-info">
      <div style={{ ...PxStyle.subheader, margin: '16px 0 8px' }}>Укажите информацию о себе для клиентов</div>
      <div className={styles.photoTitle} style={heading}>
        Загрузите ваше фото
      </div>
      <DoctorInfoPhoto path={model.hasPhoto ? model.avatarUrl : null} />
      <PhotoUploadButton uploading={model.uploading} onTap={() => model.uploadImage()} />
      <NameAndNickname
        {...nameFieldsOf(model, NICKNAME_MAX)}
        applyCaption="Далее"
        heading={(text) => <div style={{ ...heading, marginBottom: 8 }}>{text}</div>}
        note={(text) => <div style={{ ...note, marginBottom: 16 }}>{text}</div>}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <GenderChoose initValue={model.sex} onChanged={(label) => model.setSex(label)} error={false} />
      <div className={styles.endSpace} />
    </div>
  );
}

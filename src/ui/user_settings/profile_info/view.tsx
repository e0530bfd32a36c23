// The wizard's first page: "Укажите информацию о себе для клиентов".
import { useEffect } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { ItemCheck } from '@/package/components/item_check';
import { DoctorInfoPhoto, PhotoUploadButton } from '@/package/components/photo_frame/photo_frame';
import { GenderChoose, PxTextField, UserFullNameInput } from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../user_settings.module.css';
import { NICKNAME_MAX, type ProfileInfoDeps, ProfileViewModel } from './viewmodel';

export interface ProfileSettingsViewProps {
  onReady: (model: ProfileViewModel) => void;
  deps?: ProfileInfoDeps;
}

const heading = PxStyle.copyWith(PxStyle.semi18, { color: PxColors.text });
const note = { ...PxStyle.sf14, color: PxColors.secondary };

export function ProfileSettingsView({ onReady, deps }: ProfileSettingsViewProps) {
  const model = useViewModel(() => new ProfileViewModel(deps));
  useEffect(() => onReady(model), [model, onReady]);
  const texts = useAppLocalizations();
  const { width } = useScreen();
  const blue = { ...PxStyle.semi14, color: PxColors.primary };
  return (
    <div className={`${styles.column} ${styles.padded}`} data-testid="wizard-profile-info">
      <div style={{ ...PxStyle.subheader, margin: '16px 0 8px' }}>Укажите информацию о себе для клиентов</div>
      <div className={styles.photoTitle} style={heading}>
        Загрузите ваше фото
      </div>
      <DoctorInfoPhoto path={model.hasPhoto ? model.avatarUrl : null} />
      <PhotoUploadButton uploading={model.uploading} onTap={() => model.uploadImage()} />
      <UserFullNameInput
        lastName={{
          controller: model.lastNameController,
          focusNode: model.lastNameFocus,
          onChanged: (t) => model.setLastName(t),
          error: model.isErrorLastName,
          disabled: model.namesDisabled,
        }}
        firstName={{
          controller: model.firstNameController,
          focusNode: model.firstNameFocus,
          onChanged: (t) => model.setFirstName(t),
          error: model.isErrorFirstName,
          disabled: model.namesDisabled,
        }}
        middleName={{
          controller: model.thirdNameController,
          focusNode: model.thirdNameFocus,
          onChanged: (t) => model.setThirdName(t),
          error: model.isErrorThirdName,
          disabled: model.namesDisabled,
        }}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <ItemCheck
        value={model.isNickName}
        onChanged={(v) => model.nickNameOnChanged(v)}
        title="Псевдоним"
        width={width - 60}
        testId="nickname-switch"
        subtitleWidget={
          <div style={{ ...PxStyle.sf14, color: PxColors.text }}>
            {'Выберите, если хотите, чтобы клиенты видели '}
            <span style={blue}>везде</span>
            {' ваш псевдоним, а не ФИО, например '}
            <span style={blue}>в профиле и на сайте, заказах</span>
            {' которые вы формируете и пр. '}
            <span style={blue}>{texts.nicknameDesc6('Далее')}</span>
          </div>
        }
      />
      {model.isNickName ? (
        <>
          <div style={{ ...heading, margin: '20px 0 8px' }}>Введите ваш псевдоним</div>
          <div style={{ ...note, marginBottom: 16 }}>
            Вы можете использовать русские или английские буквы, символы или эмодзи
          </div>
          <PxTextField
            controller={model.nickNameController}
            maxLength={NICKNAME_MAX}
            counterText=""
            maxLines={1}
            hint="Ваш псевдоним, например, Врач-терапевт Ладова"
            onChanged={(t) => model.setNickName(t)}
            testId="nickname-input"
          />
        </>
      ) : null}
      <div style={{ height: 24, flex: 'none' }} />
      <GenderChoose initValue={model.sex} onChanged={(label) => model.setSex(label)} error={false} />
      <div className={styles.endSpace} />
    </div>
  );
}

// The personal-data section in either mode.
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { DoctorInfoPhoto, PhotoUploadButton } from '@/package/components/photo_frame/photo_frame';
import { GenderChoose, PxTextField, UserFullNameInput } from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { mainButtonLabel } from '../frame/bottom_buttons_logic';
import { Heading, Note, SectionPage } from '../frame/section_page';
import { ItemCheck } from '../frame/widgets';
import { BusyType, DEGREE_MAX, NICKNAME_MAX, YourDataViewModel } from './viewmodel';

export function YourDataPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  const model = useViewModel(() => new YourDataViewModel(type, fromSettings));
  const texts = useAppLocalizations();
  const { width } = useScreen();
  const isSite = model.isAdminSiteType;
  const uploading = model.busy(BusyType.photo);
  const blue = { ...PxStyle.semi14, color: PxColors.primary };
  return (
    <SectionPage
      title={isSite ? 'Ваши данные' : 'Личная информация'}
      type={type}
      fromSettings={fromSettings}
      advice={
        isSite
          ? {
              type: AdviceType.yourData,
              subtitle: 'Как сделать ваш сайт максимально интересным для пользователей',
            }
          : {
              type: AdviceType.profileInfo,
              subtitle: 'Как сделать ваш профиль максимально интересным для пользователей',
            }
      }
      testId="your-data-page"
      bottom={
        model.isDataValid ? (
          <BottomButtons
            onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
            type={type}
            fromSettings={fromSettings}
            showDuplicateDialog={model.dataChanged}
          />
        ) : null
      }
    >
      <Heading>{isSite ? 'Загрузите ваше фото' : 'Ваше фото'}</Heading>
      <DoctorInfoPhoto path={model.photoPath} />
      <PhotoUploadButton uploading={uploading} onTap={() => model.uploadImage()} />
      <UserFullNameInput
        lastName={{
          controller: model.lastNameController,
          focusNode: model.lastNameFocus,
          onChanged: (t) => model.setLastName(t),
          error: model.isErrorLastName,
          disabled: model.isNickName,
        }}
        firstName={{
          controller: model.firstNameController,
          onChanged: (t) => model.setFirstName(t),
          error: model.isErrorFirstName,
          disabled: model.isNickName,
        }}
        middleName={{
          controller: model.thirdNameController,
          focusNode: model.thirdNameFocus,
          error: model.isErrorThirdName,
          disabled: model.isNickName,
        }}
      />
      <div style={{ height: 24 }} />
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
            <span style={blue}>{texts.nicknameDesc6(mainButtonLabel(fromSettings))}</span>
          </div>
        }
      />
      {model.isNickName ? (
        <>
          <div style={{ height: 20 }} />
          <Heading>Введите ваш псевдоним</Heading>
          <Note>Вы можете использовать русские или английские буквы, символы или эмодзи</Note>
          <PxTextField
            controller={model.nickNameController}
            maxLength={NICKNAME_MAX}
            counterText=""
            maxLines={1}
            hint="Ваш псевдоним, например, Врач-терапевт Ладова"
            onChanged={() => model.notifyListeners()}
            testId="nickname-input"
          />
        </>
      ) : null}
      {isSite ? null : (
        <>
          <div style={{ height: 24 }} />
          <GenderChoose initValue={model.sex} onChanged={(label) => model.setSex(label)} error={false} />
        </>
      )}
      <div style={{ height: 24 }} />
      <Heading>Укажите вашу специализацию и/или ученую степень</Heading>
      <PxTextField
        controller={model.degreeController}
        maxLength={DEGREE_MAX}
        counterText=""
        maxLines={1}
        hint="Например, кандидат медицинских наук, нутрициолог"
        onChanged={() => model.notifyListeners()}
        testId="degree-input"
      />
    </SectionPage>
  );
}

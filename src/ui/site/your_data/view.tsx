// The personal-data section in either mode.
import { useViewModel } from '@/app/use_view_model';
import { DoctorInfoPhoto, PhotoUploadButton } from '@/package/components/photo_frame/photo_frame';
import { GenderChoose, NameAndNickname, nameFieldsOf, PxTextField } from '@/package/components/text_field';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { mainButtonLabel } from '../frame/bottom_buttons_logic';
import { Heading, Note, SectionPage } from '../frame/section_page';
import { BusyType, DEGREE_MAX, NICKNAME_MAX, YourDataViewModel } from './viewmodel';

/**
 * One page for both modes. The save buttons exist only while model.isDataValid holds, so clearing
 * a required name removes them and filling it in brings them back. The gender choice appears in
 * profile mode only, matching the check that asks for it there alone.
 */
export function YourDataPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  // The mode and the origin are handed to the model here. The typed text lives in its controllers,
  // and the field callbacks make it notify, which is what draws the page again.
  const model = useViewModel(() => new YourDataViewModel(type, fromSettings));
  // Picks the title, the advice and the photo heading, and hides the gender choice; the rest of
  // the form is the same in both modes.
  const isSite = model.isAdminSiteType;
  // Follows the photo key alone, so the upload button shows progress for a photo but not for a
  // running save.
  const uploading = model.busy(BusyType.photo);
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
            busy={model.isBusy}
            type={type}
            fromSettings={fromSettings}
            showDuplicateDialog={() => model.dataChanged}
          />
        ) : null
      }
    >
      <Heading>{isSite ? 'Загрузите ваше фото' : 'Ваше фото'}</Heading>
      <DoctorInfoPhoto path={model.photoPath} />
      <PhotoUploadButton uploading={uploading} onTap={() => model.uploadImage()} />
      <NameAndNickname
        {...nameFieldsOf(model, NICKNAME_MAX)}
        applyCaption={mainButtonLabel(fromSettings)}
        heading={(text) => <Heading>{text}</Heading>}
        note={(text) => <Note>{text}</Note>}
      />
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

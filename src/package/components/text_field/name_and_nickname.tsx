// The doctor's name as patients see it: the three name fields, the nickname switch with what it
// means, and the nickname field while the switch is on. The first-run wizard and the personal-data
// section draw it with their own headings.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { ItemCheck } from '@/package/components/item_check';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { type NameInputPart, UserFullNameInput } from './name_and_gender';
import { type FocusNode, PxTextField } from './px_text_field';
import type { TextEditingController } from './text_controller';

export interface NameAndNicknameProps {
  lastName: NameInputPart;
  firstName: NameInputPart;
  middleName: NameInputPart;
  isNickName: boolean;
  onNickNameSwitched: (on: boolean) => void;
  nickName: { controller: TextEditingController; maxLength: number; onChanged: (text: string) => void };
  /** The caption of the button that applies the nickname. */
  applyCaption: string;
  /** The nickname field's heading and note, in the screen's own style. */
  heading: (text: string) => ReactNode;
  note: (text: string) => ReactNode;
}

/** What a screen's model holds for the name fields and the nickname. */
export interface NameFieldsModel {
  readonly lastNameController: TextEditingController;
  readonly firstNameController: TextEditingController;
  readonly thirdNameController: TextEditingController;
  readonly lastNameFocus?: FocusNode;
  readonly firstNameFocus?: FocusNode;
  readonly thirdNameFocus?: FocusNode;
  readonly isErrorLastName: boolean;
  readonly isErrorFirstName: boolean;
  readonly isErrorThirdName: boolean;
  /** The names are locked while the nickname stands in for them. */
  readonly namesDisabled: boolean;
  readonly isNickName: boolean;
  readonly nickNameController: TextEditingController;
  setLastName(text: string): void;
  setFirstName(text: string): void;
  setThirdName(text: string): void;
  setNickName(text: string): void;
  nickNameOnChanged(on: boolean): void;
}

/** The fields' props of a screen whose model holds them. */
export function nameFieldsOf(
  model: NameFieldsModel,
  nicknameMaxLength: number,
): Pick<
  NameAndNicknameProps,
  'lastName' | 'firstName' | 'middleName' | 'isNickName' | 'onNickNameSwitched' | 'nickName'
> {
  const disabled = model.namesDisabled;
  return {
    lastName: {
      controller: model.lastNameController,
      focusNode: model.lastNameFocus,
      onChanged: (t) => model.setLastName(t),
      error: model.isErrorLastName,
      disabled,
    },
    firstName: {
      controller: model.firstNameController,
      focusNode: model.firstNameFocus,
      onChanged: (t) => model.setFirstName(t),
      error: model.isErrorFirstName,
      disabled,
    },
    middleName: {
      controller: model.thirdNameController,
      focusNode: model.thirdNameFocus,
      onChanged: (t) => model.setThirdName(t),
      error: model.isErrorThirdName,
      disabled,
    },
    isNickName: model.isNickName,
    onNickNameSwitched: (on) => model.nickNameOnChanged(on),
    nickName: {
      controller: model.nickNameController,
      maxLength: nicknameMaxLength,
      onChanged: (t) => model.setNickName(t),
    },
  };
}

export function NameAndNickname(props: NameAndNicknameProps) {
  const texts = useAppLocalizations();
  const { width } = useScreen();
  const blue = { ...PxStyle.semi14, color: PxColors.primary };
  return (
    <>
      <UserFullNameInput
        lastName={props.lastName}
        firstName={props.firstName}
        middleName={props.middleName}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <ItemCheck
        value={props.isNickName}
        onChanged={props.onNickNameSwitched}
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
            <span style={blue}>{texts.nicknameDesc6(props.applyCaption)}</span>
          </div>
        }
      />
      {props.isNickName ? (
        <>
          <div style={{ height: 20, flex: 'none' }} />
          {props.heading('Введите ваш псевдоним')}
          {props.note('Вы можете использовать русские или английские буквы, символы или эмодзи')}
          <PxTextField
            controller={props.nickName.controller}
            maxLength={props.nickName.maxLength}
            counterText=""
            maxLines={1}
            hint="Ваш псевдоним, например, Врач-терапевт Ладова"
            onChanged={props.nickName.onChanged}
            testId="nickname-input"
          />
        </>
      ) : null}
    </>
  );
}

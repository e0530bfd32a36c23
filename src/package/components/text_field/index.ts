export type { TextInputFormatter } from './formatters';
export {
  FilteringTextInputFormatter,
  MaskTextInputFormatter,
  russianPhoneFormatter,
  UpperCaseTextFormatter,
} from './formatters';
export {
  MaskedTextController,
  type Translator,
} from './masked_text_controller';
export {
  GenderChoose,
  type GenderChooseProps,
  NOT_CYRILLIC,
  UserFullNameInput,
  type UserFullNameInputProps,
} from './name_and_gender';
export {
  NameAndNickname,
  type NameAndNicknameProps,
  type NameFieldsModel,
  nameFieldsOf,
} from './name_and_nickname';
export { PatternMask } from './pattern_mask';
export {
  createFocusNode,
  type FocusNode,
  type InputDecoration,
  type KeyboardType,
  type OutlineSpec,
  PxTextField,
  type PxTextFieldProps,
  type TextCapitalization,
} from './px_text_field';
export {
  TextEditingController,
  type TextEditingValue,
  type TextSelection,
  textValue,
  useControllerValue,
} from './text_controller';

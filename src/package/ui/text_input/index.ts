export * from './fields';
export { FieldItem, FieldType, ProfileAvatar, TextInputScreen, type TextInputScreenProps } from './view';
export { type RowScroller, SAVE_SCROLL_MS, type SetValue, TextInputScreenViewModel } from './viewmodel';

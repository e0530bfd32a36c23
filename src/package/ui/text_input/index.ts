export * from './fields';
export { FieldType, TextInputScreen, type TextInputScreenProps } from './view';
export { type RowScroller, type SetValue, TextInputScreenViewModel } from './viewmodel';

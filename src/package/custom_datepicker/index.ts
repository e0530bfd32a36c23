export { CalendarDatePicker, type CalendarDatePickerProps, DatePickerMode } from './calendar_date_picker';
export {
  boundsMessage,
  DatePickerDialog,
  DatePickerEntryMode,
  DatePickerHeader,
  DEFAULT_INITIAL_DATE,
  FIRST_DATE,
  INVALID_FORMAT_TEXT,
  InputDatePickerFormField,
  OUT_OF_RANGE_TEXT,
  openDatePicker,
  showError,
  showNewDatePicker,
} from './date_picker_dialog';
export { DateTextInputFormatter } from './date_text_formatter';
export * from './date_utils';
export {
  CustomGlobalMaterialLocalizations,
  CustomMaterialLocalizations,
  isSupported,
  kMaterialSupportedLanguages,
  loadLocalizations,
  MaterialLocalizationRu,
  ruLocalizations,
} from './localizations';
export { deserializeDate, getPxDateString, getPxDateTime } from './px_dates';

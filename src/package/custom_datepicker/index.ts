export type { CalendarDatePickerProps } from './calendar_date_picker';
export {
  DatePickerDialog,
  openDatePicker,
} from './date_picker_dialog';
export * from './date_utils';
export { deserializeDate, getPxDateString, getPxDateTime } from './px_dates';

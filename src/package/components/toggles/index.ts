export {
  Checkbox,
  type CheckboxProps,
  ContactCheckbox,
  type ContactCheckboxProps,
  checkPath,
  dashPath,
  Radio,
  RadioButtonWidget,
  type RadioButtonWidgetProps,
  type RadioProps,
  TitledSwitch,
  type VisualDensity,
} from './toggles';

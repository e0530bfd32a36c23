export {
  Checkbox,
  type CheckboxProps,
  ContactCheckbox,
  type ContactCheckboxProps,
  Radio,
  RadioButtonWidget,
  type RadioButtonWidgetProps,
  type RadioProps,
  TitledSwitch,
  type VisualDensity,
} from './toggles';

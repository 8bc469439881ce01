export { Button } from './Button';
export type { ButtonProps } from './Button';
export { Link } from './Link';
export type { LinkProps } from './Link';
export { TextField } from './TextField';
export type { FieldValue, TextFieldProps } from './TextField';
export { TextArea } from './TextArea';
export type { TextAreaProps } from './TextArea';
export { DateField } from './DateField';
export type { DateFieldProps } from './DateField';
export { DropDown, dropDownLabel } from './DropDown';
export type { DropDownId, DropDownOption, DropDownProps } from './DropDown';
export { InputErrorWrapper } from './InputErrorWrapper';
export type { ErrorLineProps } from './InputErrorWrapper';
export {
  DateFieldWithError,
  DropDownWithError,
  ImagePickerWithError,
  TextAreaWithError,
  TextFieldWithError,
} from './fieldsWithError';
export { YesNoChoice } from './YesNoChoice';
export type { YesNoChoiceProps } from './YesNoChoice';
export { StepIndicator, filledParts } from './StepIndicator';
export type { Step, StepIndicatorProps } from './StepIndicator';
export { CheckBox } from './CheckBox';
export type { CheckBoxProps } from './CheckBox';
export { ShowHideSwitch } from './ShowHideSwitch';
export type { ShowHideSwitchProps } from './ShowHideSwitch';
export { Modal } from './Modal';
export type { ModalProps } from './Modal';
export { PopupMenu } from './PopupMenu';
export type { PopupEntry, PopupLastEntry, PopupMenuProps } from './PopupMenu';
export { ImagePicker } from './ImagePicker';
export type { ImagePickerProps } from './ImagePicker';
export { errorLine, isEmptyValue, isInError, markedFields, serverMessages } from './errorRule';
export type { ErrorRuleInput } from './errorRule';
export { dayLabel, fromCalendarDay, toCalendarDay } from './calendarDay';

/*
 * Builds the error-showing variants of four fields once, at module load, and passes on the text
 * field's; importing it therefore loads the date and picture fields too.
 */
import { DateField } from './DateField';
import { DropDown } from './DropDown';
import { ImagePicker } from './ImagePicker';
import { InputErrorWrapper } from './InputErrorWrapper';
import { TextArea } from './TextArea';

export const DateFieldWithError = InputErrorWrapper(DateField);
export const DropDownWithError = InputErrorWrapper(DropDown);
export const ImagePickerWithError = InputErrorWrapper(ImagePicker);
export const TextAreaWithError = InputErrorWrapper(TextArea);

export { TextFieldWithError } from './TextFieldWithError';

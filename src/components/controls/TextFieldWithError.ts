import { InputErrorWrapper } from './InputErrorWrapper';
import { TextField } from './TextField';

// In a file of its own so that the sign-in scene, in the start-up bundle, leaves the date and
// picture fields out.
export const TextFieldWithError = InputErrorWrapper(TextField);

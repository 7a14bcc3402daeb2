import { unusedPickerModuleMock } from './datePicker';

export default unusedPickerModuleMock.default;

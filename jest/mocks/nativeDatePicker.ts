import { datePickerModuleMock } from './datePicker';

export default datePickerModuleMock.default;

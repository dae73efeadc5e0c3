export { DatePickerModal, TimePickerModal } from './datePickerModules';

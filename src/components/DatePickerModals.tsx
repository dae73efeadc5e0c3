// The date and time pickers from their own modules: the package's index also
// brings in every language it ships and its other controls. The languages the
// application uses are registered from the same modules (theme/l10n).
export { default as DatePickerModal } from 'react-native-paper-dates/src/Date/DatePickerModal';
export { default as TimePickerModal } from 'react-native-paper-dates/src/Time/TimePickerModal';

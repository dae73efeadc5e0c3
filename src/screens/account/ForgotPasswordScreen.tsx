export { ForgotPasswordScreen, type ForgotPasswordScreenProps } from './forgotPassword';

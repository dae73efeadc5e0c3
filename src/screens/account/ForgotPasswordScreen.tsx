export { ForgotPasswordScreen } from './forgotPassword';

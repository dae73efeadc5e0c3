/*
 * Serves /forgot-password with the recovery screen, which takes no props.
 */
import { ForgotPasswordScreen } from '@/screens/pages';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}

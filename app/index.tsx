/*
 * Makes the login page the application's root address, "/".
 */
import { LoginPage } from '@/screens/pages';

export default function LoginRoute() {
  return <LoginPage />;
}

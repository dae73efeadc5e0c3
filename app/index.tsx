import { LoginPage } from '@/screens/entry/LoginPage';

export default function LoginRoute() {
  return <LoginPage />;
}

import { RegisterPage } from '@/screens/entry/RegisterPage';

export default function RegisterRoute() {
  return <RegisterPage />;
}

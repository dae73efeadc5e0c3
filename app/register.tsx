/*
 * Opens registration on the administrator's behalf only when mode equals ADMIN_REGISTRATION_MODE;
 * an absent or different mode gives the ordinary form.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@/navigation/routeArguments';
import { ADMIN_REGISTRATION_MODE } from '@/navigation/routes';
import { RegisterPage } from '@/screens/pages';

export default function RegisterRoute() {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  return <RegisterPage byAdministrator={paramText(mode) === ADMIN_REGISTRATION_MODE} />;
}

/*
 * Serves /create-project with the project form, which takes no props.
 */
import { CreateProjectPage } from '@/screens/pages';

export default function CreateProjectRoute() {
  return <CreateProjectPage />;
}

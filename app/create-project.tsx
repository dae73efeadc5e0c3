import { CreateProjectPage } from '@/screens/student/CreateProjectPage';

export default function CreateProjectRoute() {
  return <CreateProjectPage />;
}

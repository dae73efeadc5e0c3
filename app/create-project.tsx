import { CreateProjectPage } from '@/screens/student/createProject';

export default function CreateProjectRoute() {
  return <CreateProjectPage />;
}

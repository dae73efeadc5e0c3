import { CreateProjectPage } from '@/screens/appPages';

export default function CreateProjectRoute() {
  return <CreateProjectPage />;
}

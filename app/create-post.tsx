import { CreatePostPage } from '@/screens/appPages';

export default function CreatePostRoute() {
  return <CreatePostPage />;
}

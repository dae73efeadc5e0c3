import { CreatePostPage } from '@/screens/shared/CreatePostPage';

export default function CreatePostRoute() {
  return <CreatePostPage />;
}

import { CreatePostPage } from '@/screens/shared/createPost';

export default function CreatePostRoute() {
  return <CreatePostPage />;
}

/*
 * Serves /create-post with the post form, which takes no props.
 */
import { CreatePostPage } from '@/screens/pages';

export default function CreatePostRoute() {
  return <CreatePostPage />;
}

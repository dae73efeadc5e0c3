export { CreatePostPage } from './createPost';

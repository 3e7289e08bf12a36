import { useAppScope } from '../../../AppScope';
import { PostListProvider } from './PostListProvider';

/** The app-wide feed holder, shared by every screen that shows posts. */
export const usePostListProvider = (): PostListProvider => useAppScope().holder(PostListProvider);

import type { ReactElement } from 'react';
import type { PostModel } from '../../../../data/models';
import { useNavigator } from '../../../../navigation/navigatorContext';
import { PostCell } from '../postCell/PostCell';

/** A post in the feed; tapping it opens its post page. */
export function PostListCell({ post }: { post: PostModel }): ReactElement {
  const navigator = useNavigator();
  return <PostCell post={post} detail={false} onTap={() => void navigator.pushNamed(`/Post/${post.Id}`)} />;
}

import { memo, type ReactElement } from 'react';
import type { PostModel } from '../../../../data/models';
import { useNavigator } from '../../../../navigation/navigatorContext';
import type { RouteAddress } from '../../../../navigation/routeNames';
import { PostCell } from '../postCell/PostCell';
import { usePostListProvider } from './usePostListProvider';

/**
 * A post in the feed; tapping it opens its post page, which shows the post as the feed holds it until
 * its own load is in. Drawn again only when its post changes, not with every scroll of the list.
 */
export const PostListCell = memo(function PostListCell({ post }: { post: PostModel }): ReactElement {
  const navigator = useNavigator();
  const postList = usePostListProvider();
  const address: RouteAddress = `/Post/${post.Id}`;
  return (
    <PostCell
      post={post}
      detail={false}
      // The finger is down: the post page's code is asked for before the tap ends.
      onPressStart={() => navigator.prepare(address)}
      onTap={() => {
        postList.setSelectedPostModel(post);
        void navigator.pushNamed(address);
      }}
    />
  );
});

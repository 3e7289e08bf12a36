import { ChangeNotifier } from '../../../../utils/ChangeNotifier';

/** App-wide holder of the posts feed; creating it loads nothing. The feed's operations come with its screen. */
export class PostListProvider extends ChangeNotifier {
  posts: readonly unknown[] = [];
  isLoading = true;
  /** The type of the feed last opened; absent until a feed or the latest article opens. */
  postType: number | undefined = undefined;
}

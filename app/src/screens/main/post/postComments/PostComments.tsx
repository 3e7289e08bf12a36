/*
 * Shows one post with its comments and decides what stands in for them while something loads,
 * fails or is gone. Post and comments are asked for separately and may answer in either order; the
 * loaded post is put into the shared post list, and the page draws it from there. The text and
 * edit state live here because the comment cells start an edit and the input bar finishes it. The
 * page also takes itself off the navigation stack when its post is deleted or the post's author is
 * blocked.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { maxContentWidth } from '../../../../utils/components/CustomWeb';
import type { PostCommentModel } from '../../../../data/models';
import { useNavigator, useRoute, useRouteIntParam } from '../../../../navigation/navigatorContext';
import { authorOf } from '../postList/PostListProvider';
import { usePostListProvider } from '../postList/usePostListProvider';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { ConfirmBottomSheet } from '../../../../utils/components/ConfirmBottomSheet';
import { LoadFailure } from '../../../../utils/components/LoadFailure';
import { BackArrowButton } from '../../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { showToast } from '../../../../utils/toast';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { afterNextPaint } from '../../../../utils/afterFirstScreen';
import { PostCell } from '../postCell/PostCell';
import { PostCellProvider } from '../postCell/PostCellProvider';
import { CommentCell } from './CommentCell';
import { CommentInput, type Editing } from './CommentInput';
import { PostCommentsProvider } from './PostCommentsProvider';

/**
 * Out of sight but still read aloud: `display: none` would take the heading away from screen
 * readers as well.
 */
const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** The post page: the post in full, its comments, and the bar to write or edit a comment. */
export function PostComments(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // A route without a readable number falls back to 0, which is then asked for like any other id.
  const fkPost = useRouteIntParam('fkPost') ?? 0;
  const postList = usePostListProvider();
  const comments = useScreenHolder(() => new PostCommentsProvider(fkPost, postList));
  const postCell = useScreenHolder(() => new PostCellProvider());
  const load = useNotifier(postCell, (holder) => holder.load);
  // The selected post is shared with other screens, so it counts only when it is this page's. With
  // `fkPost` 15 and post 12 selected, `shown` is null until post 15 has loaded.
  const shown = useNotifier(postList, (holder) => (holder.selectedPost?.Id === fkPost ? holder.selectedPost : null));
  const list = useNotifier(comments, (holder) => holder.comments);
  const loading = useNotifier(comments, (holder) => holder.loading);
  const commentsFailure = useNotifier(comments, (holder) => holder.loadFailure);
  // The cells' `isLiking` is read during the render and is covered by none of the values picked
  // above; following `version` redraws the page when only that changes.
  useNotifier(comments, (holder) => holder.version);

  // Asked for once the page is painted: the post is mostly on show already (from the feed).
  useEffect(
    () =>
      afterNextPaint(() => {
        // Neither call waits for the other, so a slow post does not hold up its comments. Both
        // results arrive through the holders the page listens to.
        void comments.getPostComments();
        void postCell.getPost(fkPost);
      }),
    [comments, postCell, fkPost],
  );

  // The loaded post becomes the feed's selected post, which this page shows and the editor updates.
  useEffect(() => {
    // `shown` reads the shared list, not `postCell`, so a post opened without the feed appears
    // only after this step.
    if (load === 'loaded' && postCell.post) postList.setSelectedPostModel(postCell.post);
  }, [load, postCell, postList]);

  const [text, setText] = useState('');
  const [editing, setEditing] = useState<Editing | null>(null);
  const startEditing = useCallback((comment: PostCommentModel) => {
    // The edit starts with the stored picture kept. A missing picture becomes an empty string,
    // which the input bar takes as nothing to preview.
    setEditing({ id: comment.Id, imageUrl: comment.ImageURL ?? '', removeImage: false });
    setText(comment.Content ?? '');
  }, []);
  // Asks first, then deletes by `Id`, so it does not matter if the list has changed while the
  // question was open. The provider takes the comment out and lowers the post's count; nothing is
  // removed here.
  const deleteComment = useCallback(
    (comment: PostCommentModel) => {
      void ConfirmBottomSheet.ask(navigator, {
        title: tr(MyLanguageKeys.deleteCommentQuestion),
        message: tr(MyLanguageKeys.deleteCannotBeUndone),
        confirm: tr(MyLanguageKeys.delete),
      }).then(async (sure) => {
        if (!sure) return;
        const done = await comments.deleteComment(comment.Id);
        // `failure` is null when the backend answers no without an error, and there is then no
        // text to show.
        if (!done && comments.failure) showToast(comments.failure);
      });
    },
    [comments, navigator],
  );
  // The provider reports its own failures with a toast and ignores a second tap while the first is
  // under way, so the result is not looked at here.
  const likeComment = useCallback((comment: PostCommentModel) => void comments.likeComment(comment), [comments]);
  // Names this page's own entry instead of popping whatever is on top. It serves both the post's
  // deletion and the block of its author.
  const leave = useCallback(() => navigator.popEntry(route.id), [navigator, route.id]);
  // The post's author blocked (from one of their comments, say): the page has nothing left to show.
  const authorBlocked = useNotifier(postList, (holder) => postCell.post !== null && holder.isBlocked(authorOf(postCell.post)));
  // Once the block's sheet has gone.
  const onTop = useNotifier(navigator, (stack) => stack.top.id === route.id);
  useEffect(() => {
    // The block is made from a sheet lying above this page, so leaving waits until the page is on
    // top again. Either of the two can turn true last; the effect runs again for both.
    if (authorBlocked && onTop) leave();
  }, [authorBlocked, onTop, leave]);
  // Offered when the post itself could not be loaded, so both requests are repeated. The smaller
  // failure notice further down repeats only the comments.
  const retry = (): void => {
    void postCell.getPost(fkPost);
    void comments.getPostComments();
  };

  // A post that is gone says so, with nothing to comment on; one that could not be asked for offers the retry.
  const gone = load === 'missing' && shown === null;
  // As with `gone`, a post already on show wins: if it came from the feed and reloading it fails,
  // it stays, along with its comments and the input bar.
  const unreachable = load === 'failed' && shown === null;
  // A deleted or hidden post refuses its comments too, often before its own answer comes: their
  // failure waits for that answer, so the page never says it on its way to "not found".
  const commentsFailed = commentsFailure !== null && list.length === 0;
  // Say the comments fail while the post is still loading: this is false, so the progress ring
  // stays. If the post then turns out missing, `gone` takes over; if it loads, the comments'
  // failure is shown with its retry.
  const postAnswered = load !== 'loading';

  // The order of the cases matters: a missing post comes before an unreachable one, then failed
  // comments, then progress, then the list. Comments already on show outlast a reload or its
  // failure, since both of those cases ask for an empty list. An empty list that loaded well gives
  // an empty section, with the input bar below ready for a first comment.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, paddingInline: 0.5, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
          <BackArrowButton />
          <h1 style={hidden}>{tr(MyLanguageKeys.comments)}</h1>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: MyColors.backgroundColor }}>
        <div style={{ maxWidth: maxContentWidth, marginInline: 'auto', paddingBlock: 5, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {shown && (
            <div style={{ marginBlockEnd: 5 }}>
              <PostCell post={shown} detail onDeleted={leave} />
            </div>
          )}
          {gone ? (
            <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32, textAlign: 'center' }}>
              <Typography component="p" sx={{ fontSize: 17, fontWeight: 700 }}>
                {tr(MyLanguageKeys.postNotFound)}
              </Typography>
              {navigator.canPop && (
                <Button variant="contained" onClick={() => navigator.pop()} sx={{ borderRadius: 40, paddingInline: 3 }}>
                  {tr(MyLanguageKeys.back)}
                </Button>
              )}
            </div>
          ) : unreachable ? (
            <LoadFailure message={postCell.loadFailure} onRetry={retry} />
          ) : commentsFailed && postAnswered ? (
            <LoadFailure compact message={commentsFailure} onRetry={() => void comments.getPostComments()} />
          ) : (loading || commentsFailed) && list.length === 0 ? (
            <div style={{ marginBlockStart: shown ? 24 : '33dvh' }}>
              <ProgressIndicator />
            </div>
          ) : (
            <section aria-label={tr(MyLanguageKeys.comments)} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {list.map((comment) => (
                <CommentCell
                  key={comment.Id}
                  comment={comment}
                  liking={comments.isLiking(comment.Id)}
                  onLike={likeComment}
                  onEdit={startEditing}
                  onDelete={deleteComment}
                />
              ))}
            </section>
          )}
        </div>
      </main>
      {!gone && !unreachable && <CommentInput provider={comments} editing={editing} setEditing={setEditing} text={text} setText={setText} />}
    </div>
  );
}

/*
 * Draws one comment of a post and turns what the reader does with it into calls. The page hands in
 * the comment, whether its like is on the way, and three callbacks; the cell itself keeps the
 * folded state of the text. A held press, a right click and the menu button all lead to the same
 * sheet, whose choices depend on whether the comment is marked as the user's own. Edit, delete and
 * like go back up through the callbacks, while reporting, blocking, the likes list and the picture
 * viewer are opened from here through the navigator.
 */
import { memo, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import MoreVert from '@mui/icons-material/MoreVert';
import { GalleryZoom } from '../../../../brenvo_package/res/GalleryZoom';
import type { PostCommentModel } from '../../../../data/models';
import { useNavigator } from '../../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { MyImages } from '../../../../utils/MyImages';
import { MyTheme } from '../../../../utils/MyTheme';
import { relativeTimeOfAtString } from '../../../../utils/relativeTime';
import { showLikesSheet } from '../likes/LikesAccount';
import { memberOnly } from '../../../../data/session/memberOnly';
import { showMemberSheet, showModifySheet } from '../ModifySheet';
import { usePostListProvider } from '../postList/usePostListProvider';
import { authorOf } from '../postList/PostListProvider';
import { showBlockSheet } from '../safety/BlockSheet';
import { showReportSheet } from '../safety/ReportSheet';
import { bidiSafe, UserText } from '../../../../utils/components/UserText';
import { PostText } from '../postCell/PostText';

/**
 * In milliseconds: a press let go after 300 opens nothing, one still held at 500 opens the sheet.
 */
const longPressTime = 500;

interface CommentCellProps {
  comment: PostCommentModel;
  /**
   * While true, a progress ring stands in for the like button, so the same like cannot be tapped
   * twice.
   */
  liking: boolean;
  /**
   * The page keeps this and the next two callbacks stable with `useCallback`; a fresh function on
   * each of its renders would defeat the `memo` around the cell.
   */
  onLike: (comment: PostCommentModel) => void;
  onEdit: (comment: PostCommentModel) => void;
  onDelete: (comment: PostCommentModel) => void;
}

/** A press held on the card: the comment's sheet, as on the phone. */
function useLongPress(enabled: boolean, action: () => void) {
  // Kept in a ref because the handlers below are made anew on each render: a release after a
  // redraw must still find the timer that an earlier render's handler started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Comes after `useRef`, so the hook runs on every render even when `enabled` changes. The empty
  // object spreads to no handlers, which leaves the browser's own context menu in place.
  if (!enabled) return {};
  return {
    onPointerDown: () => {
      // A second pointer going down starts the wait again, so two timers never run side by side.
      cancel();
      timer.current = setTimeout(() => {
        // Forgotten before the action runs: the release that follows then finds nothing left to
        // clear.
        timer.current = null;
        action();
      }, longPressTime);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault: () => void }) => {
      // The sheet takes the place of the browser's menu. A press still being timed is cancelled
      // first, so it does not open the sheet again when its time is up.
      event.preventDefault();
      cancel();
      action();
    },
  };
}

/** One comment: picture, name, text, its own picture, age, the like and the likes count. */
export const CommentCell = memo(function CommentCell({ comment, liking, onLike, onEdit, onDelete }: CommentCellProps): ReactElement {
  const navigator = useNavigator();
  const postList = usePostListProvider();
  // Held per cell, and the page keys the cells by comment `Id`, so an unfolded text stays unfolded
  // when the list is put in a new order.
  const [collapsed, setCollapsed] = useState(true);
  // Only an explicit true counts; a comment without the flag gets the sheet for other members'
  // comments.
  const owner = comment.IsOwner === true;
  const author = authorOf(comment);
  const openSheet = (): void => {
    if (owner) {
      showModifySheet(navigator, { onEdit: () => onEdit(comment), onDelete: () => onDelete(comment) });
      return;
    }
    showMemberSheet(navigator, {
      // `showReportSheet` gets just the comment's `Id`, and blocking needs the author's id; both
      // go through `memberOnly` first, as do the like and the likes list.
      onReport: () => memberOnly(navigator, () => void showReportSheet(navigator, { comment: comment.Id })),
      onBlock: () =>
        memberOnly(navigator, () => {
          // The sheet is reachable on another member's comment only when `author` is known, so
          // this test mainly tells the type checker so inside the callback. `postList` is handed
          // on with the block; its listeners include the comments holder, which then drops the
          // blocked member's comments.
          if (author !== null) void showBlockSheet(navigator, { id: author, name: comment.Account?.FullName ?? null }, postList);
        }),
    });
  };
  // The same condition shows the menu button below: a comment that is neither the user's own nor
  // has a known author offers no sheet by either way. Keep the two in step.
  const longPress = useLongPress(owner || author !== null, openSheet);
  // Read as in `toggledCommentLike`: a missing `Ilike` means not liked, so the next tap adds a
  // like.
  const liked = comment.Ilike === true;

  // The press handlers sit on the text bubble alone, so holding the profile picture or the row of
  // actions opens nothing. A comment without a `LikeCount` shows 0 here, though the model keeps
  // its null when the like is toggled.
  return (
    <article aria-label={comment.Account?.FullName ? bidiSafe(comment.Account.FullName) : undefined} style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingInline: 10 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5 }}>
        <NetworkImage
          src={comment.Account?.ImageURL ?? ''}
          width={45}
          height={45}
          radius={23}
          fallback={<img src={MyImages.appLogo} alt="" width={45} height={45} style={{ objectFit: 'contain' }} />}
        />
        <div
          {...longPress}
          style={{ flex: 1, minWidth: 0, background: MyTheme.geryTransparent, borderRadius: 15, padding: 10, display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: MyTheme.titleColor }}>
              <UserText text={comment.Account?.FullName} />
            </Typography>
            {(owner || author !== null) && (
              <IconButton aria-label={tr(MyLanguageKeys.moreOptions)} aria-haspopup="menu" size="small" onClick={openSheet} sx={{ margin: '-6px', color: MyTheme.titleColor }}>
                <MoreVert sx={{ fontSize: 16 }} />
              </IconButton>
            )}
          </div>
          {comment.Content ? (
            <PostText text={comment.Content} collapsed={collapsed} onToggle={() => setCollapsed((value) => !value)} linksWhenShort={false} fontSize={13} />
          ) : null}
          {comment.ImageURL ? (
            <ButtonBase
              aria-label={tr(MyLanguageKeys.picture)}
              onClick={() => void GalleryZoom([comment.ImageURL ?? ''], 0, navigator)}
              sx={{ display: 'block', width: '100%', borderRadius: '15px' }}
            >
              <NetworkImage
                src={comment.ImageURL}
                width="100%"
                height="min(400px, 60vw)"
                radius={15}
                fallback={<img src={MyImages.appLogo} alt="" style={{ width: '100%', height: 120, objectFit: 'contain' }} />}
              />
            </ButtonBase>
          ) : null}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <div style={{ width: 50, flex: 'none' }} />
        <Typography sx={{ width: 80, flex: 'none', fontSize: 11, color: MyTheme.subtitleColor, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {relativeTimeOfAtString(comment.LastModifiedAtString)}
        </Typography>
        <div style={{ width: 10 }} />
        {liking ? (
          <div style={{ width: 30 }}>
            <ProgressIndicator size={20} />
          </div>
        ) : (
          <ButtonBase
            aria-pressed={liked}
            onClick={() => memberOnly(navigator, () => onLike(comment))}
            sx={{ height: 40, paddingInline: 1, fontSize: 13, fontWeight: 700, color: liked ? 'primary.main' : MyColors.idleAction, borderRadius: 2 }}
          >
            {tr(MyLanguageKeys.like)}
          </ButtonBase>
        )}
        <div style={{ flex: 1 }} />
        <ButtonBase
          aria-label={`${comment.LikeCount ?? 0} ${tr(MyLanguageKeys.likes)}`}
          onClick={() => memberOnly(navigator, () => showLikesSheet(navigator, comment.Id, true))}
          sx={{ gap: '5px', height: 40, paddingInline: 1, fontSize: 13, color: MyTheme.subtitleColor, borderRadius: 2 }}
        >
          <Favorite aria-hidden="true" sx={{ fontSize: 15, color: 'error.main' }} />
          <span>{comment.LikeCount ?? 0}</span>
        </ButtonBase>
      </div>
    </article>
  );
});

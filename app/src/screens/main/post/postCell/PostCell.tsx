/*
 * Draws one post as a card, used both in the feed and on the post's own page, with `detail`
 * choosing between the two behaviours. Clicks bubble up to the card, which ignores those from its
 * own controls and text selections and treats the rest as a tap. Likes and deletions go through a
 * PostCellProvider held per cell, which writes the result into the shared post list; the changed
 * post is then drawn from the `post` prop, not from the provider. Styles are cached per theme and
 * shared by the cells.
 */
import { memo, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { GalleryZoom } from '../../../../brenvo_package/res/GalleryZoom';
import type { PostModel } from '../../../../data/models';
import { useNavigator } from '../../../../navigation/navigatorContext';
import { usePostListProvider } from '../postList/usePostListProvider';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { MyImages } from '../../../../utils/MyImages';
import * as MyColors from '../../../../utils/MyColors';
import { MyTheme } from '../../../../utils/MyTheme';
import { relativeTimeOfAtString } from '../../../../utils/relativeTime';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { showLikesSheet } from '../likes/LikesAccount';
import { memberOnly } from '../../../../data/session/memberOnly';
import { showMemberSheet, showModifySheet } from '../ModifySheet';
import { showBlockSheet } from '../safety/BlockSheet';
import { showReportSheet } from '../safety/ReportSheet';
import { ConfirmBottomSheet } from '../../../../utils/components/ConfirmBottomSheet';
import { bidiSafe, UserText } from '../../../../utils/components/UserText';
import { articlePostType, isArticle } from '../postTypes';
import { CellIcon, cellIconPaths } from './cellControls';
import { PostCellProvider } from './PostCellProvider';
import { PostPictures } from './PostPictures';
import { PostText } from './PostText';

/**
 * Used only when `detail` is false; on the post page a tap toggles the text instead.
 */
interface PostCellProps {
  post: PostModel;
  /** On the post page: the text toggles and pictures open the gallery. */
  detail: boolean;
  /** The feed's tap: open the post page. */
  onTap?: () => void;
  /** A press on the card begins (before it is known to be a tap). */
  onPressStart?: () => void;
  /** After the post was deleted, or its author blocked, on its own page. */
  onDeleted?: () => void;
}

/** Whether a click landed on one of the card's own controls (a link, a button), which act by themselves. */
function onControl(event: MouseEvent): boolean {
  // `closest` climbs from the clicked element through its ancestors, so a click on the icon inside
  // a button counts as the button. It does not stop at the card, hence the second test: a click on
  // the card's bare surface is still a tap even if something around the card matches the selector.
  const target = event.target as Element | null;
  return target?.closest('a, button, [role="button"], [role="menuitem"]') !== null && target !== event.currentTarget;
}

/**
 * The keys of the style table. As the table is a Record over them, a name added here without a
 * style fails to compile.
 */
type CellStyle =
  | 'card'
  | 'feedCard'
  | 'name'
  | 'age'
  | 'count'
  | 'likes'
  | 'menu'
  | 'menuIcon'
  | 'liked'
  | 'notLiked'
  | 'comment'
  | 'line'
  | 'divider';

/**
 * The cell's text and colours as the theme draws them, made once per theme: the feed mounts cells as
 * it scrolls, and styles worked out per drawing would cost every one of them. The layout is in cell.css.
 */
const cellStyles = new WeakMap<Theme, Readonly<Record<CellStyle, CSSProperties>>>();
function stylesOf(theme: Theme): Readonly<Record<CellStyle, CSSProperties>> {
  // Keyed by the theme object itself, so a new theme object gets fresh styles and the entry of a
  // dropped one can be collected. Colours read while building stay in the entry as long as that
  // theme object is in use.
  let styles = cellStyles.get(theme);
  if (styles === undefined) {
    const { fontFamily, fontWeight, lineHeight, letterSpacing } = theme.typography.body1;
    // These go on plain h2 and p elements, which bring browser margins and do not take the theme's
    // font by themselves. The entries spread this first and then set their own values, so the 700
    // weight of `name` wins over the body weight.
    const body: CSSProperties = { margin: 0, fontFamily, fontWeight, lineHeight, letterSpacing };
    styles = {
      card: { background: MyTheme.geryTransparent },
      feedCard: { background: MyTheme.geryTransparent, cursor: 'pointer' },
      name: { ...body, fontSize: 14, fontWeight: 700, color: MyTheme.titleColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      age: { ...body, fontSize: 10, color: MyTheme.titleColor },
      count: { ...body, fontSize: 12, color: MyTheme.subtitleColor },
      likes: { color: MyTheme.subtitleColor },
      menu: { color: MyTheme.titleColor },
      menuIcon: { fontSize: 18 },
      liked: { fontSize: 30, color: theme.palette.error.main },
      notLiked: { fontSize: 30, color: MyTheme.titleColor },
      comment: { color: MyTheme.titleColor },
      line: { borderTopColor: MyColors.divider },
      divider: { background: MyColors.buttonSeparator },
    };
    cellStyles.set(theme, styles);
  }
  return styles;
}

/** One post: its author and age, its text and pictures, the like and comment counts and actions. */
export const PostCell = memo(function PostCell({ post, detail, onTap, onPressStart, onDeleted }: PostCellProps): ReactElement {
  // The cell is memoized, so it redraws for a new `post` object, not for one changed in place.
  // toggledLike returns a copy for this reason to hold; code that edits a post directly would
  // leave the old heart on screen.
  const navigator = useNavigator();
  const styles = stylesOf(useTheme());
  const postList = usePostListProvider();
  const provider = useScreenHolder(() => new PostCellProvider());
  // Only `busy` is picked, as it is the one provider value drawn here. The holder belongs to this
  // cell, so a like on its way blocks further likes here and not in other cells.
  const busy = useNotifier(provider, (holder) => holder.busy);
  const [collapsed, setCollapsed] = useState(true);
  // The post's own type decides, so a post page opened by its address shows it right.
  const article = isArticle(post, postList.postType);

  // Shared by the card and the comment button. A click on that button also bubbles to the card,
  // where onControl stops it; without that check the tap would run twice, and on the post page the
  // text would toggle and toggle back.
  const tap = (): void => {
    if (detail) setCollapsed((value) => !value);
    else onTap?.();
  };
  // The controls come first because their clicks arrive here after their own handlers have run.
  const onCardClick = (event: MouseEvent): void => {
    if (onControl(event)) return;
    // Selecting text is not a tap.
    if (window.getSelection()?.toString()) return;
    tap();
  };

  // The request is handed over as a callback, so nothing is sent before memberOnly runs it. A post
  // at 5 likes shows 6 at once and returns to 5 if the backend does not confirm.
  const like = (): void => memberOnly(navigator, () => void provider.likePost(post, postList));
  // `false` selects post mode, so the id is looked up among posts and not comments.
  const openLikes = (): void => memberOnly(navigator, () => showLikesSheet(navigator, post.Id, false));
  const openOwnerSheet = (): void =>
    showModifySheet(navigator, {
      // The route takes its arguments as strings. The type is the post's own, else the list's,
      // else the article type; `??` passes over null and undefined only, so a type of 0 would be
      // kept.
      onEdit: () =>
        void navigator.pushNamed('/AddPost/', {
          arguments: { fkPost: String(post.Id), fkPostType: String(post.Fk_PostType ?? postList.postType ?? articlePostType) },
        }),
      onDelete: () =>
        void ConfirmBottomSheet.ask(navigator, {
          title: tr(MyLanguageKeys.deletePostQuestion),
          message: tr(MyLanguageKeys.deleteCannotBeUndone),
          confirm: tr(MyLanguageKeys.delete),
        }).then((sure) => {
          // The wrapper lets `onDeleted` be absent. deletePost calls it only after the backend has
          // confirmed and the post has left the list, so a page may close itself in it; a failed
          // deletion shows a toast and leaves the page open.
          if (sure) void provider.deletePost(post, postList, () => onDeleted?.());
        }),
    });
  // Falls back to the foreign key when the post came without its account object, so blocking still
  // has an id to work with.
  const author = post.Account?.Id ?? post.Fk_Account;
  const openMemberSheet = (): void =>
    showMemberSheet(navigator, {
      onReport: () => memberOnly(navigator, () => void showReportSheet(navigator, { post: post.Id })),
      onBlock: () =>
        memberOnly(navigator, () => {
          // With neither an account nor a key there is nobody to block, so the sheet is not
          // opened.
          if (author === null) return;
          void showBlockSheet(navigator, { id: author, name: post.Account?.FullName ?? null }, postList).then((blocked) => {
            // A block ends the page just as a deletion does, through the same callback.
            if (blocked) onDeleted?.();
          });
        }),
    });
  const pictures = post.PostGalleries ?? [];
  // Missing addresses become empty strings rather than being filtered out, because `index` counts
  // positions in the unfiltered list. If the second of three pictures has no address, tapping the
  // third still opens index 2. In the feed this is null, which leaves the pictures without a
  // button, so a click on one falls through to the card.
  const openGallery = detail
    ? (index: number): void =>
        void GalleryZoom(
          pictures.map((picture) => picture.ImageURL ?? ''),
          index,
          navigator,
        )
    : null;

  // An article is shown under its written author's name and gets neither the account picture nor
  // the options menu.
  const name = article ? post.WrittenBy : post.Account?.FullName;
  // The flags are compared with `=== true`, so a null IsOwner opens the member's sheet rather than
  // the owner's, and a null Ilike draws the empty heart.
  return (
    <article
      aria-label={name ? bidiSafe(name) : undefined}
      onClick={onCardClick}
      onPointerDown={onPressStart}
      className="post-cell"
      style={detail ? styles.card : styles.feedCard}
    >
      <header className="post-cell-row">
        {!article && (
          <NetworkImage
            src={post.Account?.ImageURL ?? ''}
            width={50}
            height={50}
            radius={10}
            fallback={<img src={MyImages.appLogo} alt="" width={50} height={50} style={{ objectFit: 'contain' }} />}
          />
        )}
        <div className="post-cell-author">
          <h2 style={styles.name}>
            <UserText text={name} />
          </h2>
          <p style={styles.age}>{relativeTimeOfAtString(post.LastModifiedAtString)}</p>
        </div>
        {!article && (
          <button
            type="button"
            className="cell-button cell-icon-button cell-icon-button-small"
            aria-label={tr(MyLanguageKeys.moreOptions)}
            aria-haspopup="menu"
            onClick={post.IsOwner === true ? openOwnerSheet : openMemberSheet}
            style={styles.menu}
          >
            <CellIcon path={cellIconPaths.moreVert} style={styles.menuIcon} />
          </button>
        )}
      </header>

      {post.Content ? <PostText text={post.Content} collapsed={collapsed} onToggle={() => setCollapsed((value) => !value)} /> : null}
      <PostPictures pictures={pictures} onOpen={openGallery} />

      <div className="post-cell-row">
        <button type="button" className="cell-button post-cell-likes" onClick={openLikes} style={styles.likes}>
          {`${post.LikeCount ?? 0} ${tr(MyLanguageKeys.like)}`}
        </button>
        <p style={styles.count}>{`${post.CommentCount ?? 0} ${tr(MyLanguageKeys.comment)}`}</p>
      </div>
      <hr className="post-cell-line" style={styles.line} />
      <div className="post-cell-actions">
        <div className="post-cell-action">
          {/* Shown at once; a tap while the last one is on its way is ignored by the holder. */}
          <button
            type="button"
            className="cell-button cell-icon-button"
            aria-label={tr(MyLanguageKeys.like)}
            aria-pressed={post.Ilike === true}
            aria-busy={busy}
            onClick={like}
          >
            {post.Ilike === true ? (
              <CellIcon path={cellIconPaths.favorite} style={styles.liked} />
            ) : (
              <CellIcon path={cellIconPaths.favoriteBorder} style={styles.notLiked} />
            )}
          </button>
        </div>
        <div aria-hidden="true" className="post-cell-divider" style={styles.divider} />
        <div className="post-cell-action">
          <button type="button" className="cell-button post-cell-comment" onClick={tap} style={styles.comment}>
            {tr(MyLanguageKeys.comment)}
          </button>
        </div>
      </div>
    </article>
  );
});

import { memo, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import MoreVert from '@mui/icons-material/MoreVert';
import { GalleryZoom } from '../../../../brenvo_package/res/GalleryZoom';
import type { PostModel } from '../../../../data/models';
import { useNavigator } from '../../../../navigation/navigatorContext';
import { usePostListProvider } from '../postList/usePostListProvider';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { MyImages } from '../../../../utils/MyImages';
import { MyTheme } from '../../../../utils/MyTheme';
import { relativeTimeOfAtString } from '../../../../utils/relativeTime';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { showLikesSheet } from '../likes/LikesAccount';
import { memberOnly } from '../../../../utils/memberOnly';
import { showMemberSheet, showModifySheet } from '../ModifySheet';
import { showBlockSheet } from '../safety/BlockSheet';
import { showReportSheet } from '../safety/ReportSheet';
import { ConfirmBottomSheet } from '../../../../utils/components/ConfirmBottomSheet';
import { bidiSafe, UserText } from '../../../../utils/components/UserText';
import { articlePostType, isArticle } from '../postTypes';
import { PostCellProvider } from './PostCellProvider';
import { PostPictures } from './PostPictures';
import { PostText } from './PostText';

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
  const target = event.target as Element | null;
  return target?.closest('a, button, [role="button"], [role="menuitem"]') !== null && target !== event.currentTarget;
}

/**
 * The cell's lines of text as the theme's body text draws them, in plain styles: the feed mounts
 * cells as it scrolls, and styled text would be worked out again for every one.
 */
const cellTexts = new WeakMap<Theme, Readonly<Record<'name' | 'age' | 'count', CSSProperties>>>();
function textsOf(theme: Theme): Readonly<Record<'name' | 'age' | 'count', CSSProperties>> {
  let texts = cellTexts.get(theme);
  if (texts === undefined) {
    const { fontFamily, fontWeight, lineHeight, letterSpacing } = theme.typography.body1;
    const body: CSSProperties = { margin: 0, fontFamily, fontWeight, lineHeight, letterSpacing };
    texts = {
      name: { ...body, fontSize: 14, fontWeight: 700, color: MyTheme.titleColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      age: { ...body, fontSize: 10, color: MyTheme.titleColor },
      count: { ...body, fontSize: 12, color: MyTheme.subtitleColor },
    };
    cellTexts.set(theme, texts);
  }
  return texts;
}

// Made once: a new object each drawing is styled anew.
const likesSx = { fontSize: 12, color: MyTheme.subtitleColor, paddingBlock: 0.5, borderRadius: 1 } as const;
const menuSx = { color: MyTheme.titleColor } as const;
const menuIconSx = { fontSize: 18 } as const;
const likedSx = { fontSize: 30, color: 'error.main' } as const;
const notLikedSx = { fontSize: 30, color: MyTheme.titleColor } as const;
const commentSx = { fontSize: 14, fontWeight: 700, color: MyTheme.titleColor, paddingInline: 2, height: 40, borderRadius: 2 } as const;

/** One post: its author and age, its text and pictures, the like and comment counts and actions. */
export const PostCell = memo(function PostCell({ post, detail, onTap, onPressStart, onDeleted }: PostCellProps): ReactElement {
  const navigator = useNavigator();
  const texts = textsOf(useTheme());
  const postList = usePostListProvider();
  const provider = useScreenHolder(() => new PostCellProvider());
  const busy = useNotifier(provider, (holder) => holder.busy);
  const [collapsed, setCollapsed] = useState(true);
  // The post's own type decides, so a post page opened by its address shows it right.
  const article = isArticle(post, postList.postType);

  const tap = (): void => {
    if (detail) setCollapsed((value) => !value);
    else onTap?.();
  };
  const onCardClick = (event: MouseEvent): void => {
    if (onControl(event)) return;
    // Selecting text is not a tap.
    if (window.getSelection()?.toString()) return;
    tap();
  };

  const like = (): void => memberOnly(navigator, () => void provider.likePost(post, postList));
  const openLikes = (): void => memberOnly(navigator, () => showLikesSheet(navigator, post.Id, false));
  const openOwnerSheet = (): void =>
    showModifySheet(navigator, {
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
          if (sure) void provider.deletePost(post, postList, () => onDeleted?.());
        }),
    });
  const author = post.Account?.Id ?? post.Fk_Account;
  const openMemberSheet = (): void =>
    showMemberSheet(navigator, {
      onReport: () => memberOnly(navigator, () => void showReportSheet(navigator, { post: post.Id })),
      onBlock: () =>
        memberOnly(navigator, () => {
          if (author === null) return;
          void showBlockSheet(navigator, { id: author, name: post.Account?.FullName ?? null }, postList).then((blocked) => {
            if (blocked) onDeleted?.();
          });
        }),
    });
  const pictures = post.PostGalleries ?? [];
  const openGallery = detail
    ? (index: number): void =>
        void GalleryZoom(
          pictures.map((picture) => picture.ImageURL ?? ''),
          index,
          navigator,
        )
    : null;

  const name = article ? post.WrittenBy : post.Account?.FullName;
  return (
    <article
      aria-label={name ? bidiSafe(name) : undefined}
      onClick={onCardClick}
      onPointerDown={onPressStart}
      style={{
        background: MyTheme.geryTransparent,
        margin: '5px 10px',
        borderRadius: 15,
        padding: '10px 10px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: detail ? undefined : 'pointer',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {!article && (
          <NetworkImage
            src={post.Account?.ImageURL ?? ''}
            width={50}
            height={50}
            radius={10}
            fallback={<img src={MyImages.appLogo} alt="" width={50} height={50} style={{ objectFit: 'contain' }} />}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <h2 style={texts.name}>
            <UserText text={name} />
          </h2>
          <p style={texts.age}>{relativeTimeOfAtString(post.LastModifiedAtString)}</p>
        </div>
        {!article && (
          <IconButton
            aria-label={tr(MyLanguageKeys.moreOptions)}
            aria-haspopup="menu"
            size="small"
            onClick={post.IsOwner === true ? openOwnerSheet : openMemberSheet}
            sx={menuSx}
          >
            <MoreVert sx={menuIconSx} />
          </IconButton>
        )}
      </header>

      {post.Content ? <PostText text={post.Content} collapsed={collapsed} onToggle={() => setCollapsed((value) => !value)} /> : null}
      <PostPictures pictures={pictures} onOpen={openGallery} />

      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ButtonBase onClick={openLikes} sx={likesSx}>
          {`${post.LikeCount ?? 0} ${tr(MyLanguageKeys.like)}`}
        </ButtonBase>
        <p style={texts.count}>{`${post.CommentCount ?? 0} ${tr(MyLanguageKeys.comment)}`}</p>
      </div>
      <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #DDDDDD', margin: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {/* Shown at once; a tap while the last one is on its way is ignored by the holder. */}
          <IconButton aria-label={tr(MyLanguageKeys.like)} aria-pressed={post.Ilike === true} aria-busy={busy} onClick={like}>
            {post.Ilike === true ? (
              <Favorite sx={likedSx} />
            ) : (
              <FavoriteBorder sx={notLikedSx} />
            )}
          </IconButton>
        </div>
        <div aria-hidden="true" style={{ width: 1, height: 24, background: '#CCCCCC' }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonBase onClick={tap} sx={commentSx}>
            {tr(MyLanguageKeys.comment)}
          </ButtonBase>
        </div>
      </div>
    </article>
  );
});

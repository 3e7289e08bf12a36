import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import Refresh from '@mui/icons-material/Refresh';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PostModel } from '../../../../data/models';
import { maxContentWidth } from '../../../../utils/components/CustomWeb';
import { useNavigator, useRouteArgument } from '../../../../navigation/navigatorContext';
import { usePostListProvider } from './usePostListProvider';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { EmptyResult } from '../../../../utils/components/EmptyResult';
import { LoadFailure } from '../../../../utils/components/LoadFailure';
import { BackArrowButton } from '../../../../utils/components/TitleBars';
import { MyLanguageKeys, tr, type MyLanguageKey } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import * as MyShadows from '../../../../utils/MyShadows';
import { MyImages } from '../../../../utils/MyImages';
import { useNotifier } from '../../../../utils/useNotifier';
import { articlePostType, donorsPostType, survivorsPostType } from '../postTypes';
import { PostListCell } from './PostListCell';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * A type without an entry here, such as the 0 that `parseType` falls back to, leaves the heading
 * empty.
 */
const titles: Readonly<Record<number, MyLanguageKey>> = {
  [survivorsPostType]: MyLanguageKeys.askSurvivors,
  [donorsPostType]: MyLanguageKeys.askDonors,
  [articlePostType]: MyLanguageKeys.medicalResearchAndArticles,
};

/** The next page is asked for this close to the end, so it is there before the end is reached. */
const prefetchDistance = 800;
/** A cell's height before it has been measured. */
const estimatedCellHeight = 380;
/** The cells a window can show as the list opens (or comes back refreshed): measured as they are attached. */
const firstScreenCells = 8;
/** Where the pull may not be how the reader refreshes (a mouse, a keyboard, a wide screen): a button does it too. */
const refreshButtonMedia = '(pointer: fine), (min-width: 800px)';

/**
 * The cells near the view, apart from the screen around them: scrolling draws this window alone, and
 * a cell only when its post changes.
 */
const PostCells = memo(function PostCells({
  posts,
  scroller,
  children,
}: {
  posts: readonly PostModel[];
  scroller: HTMLElement | null;
  /** Drawn over the list's end: the next page's progress or failure. */
  children?: ReactNode;
}): ReactElement {
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCellHeight,
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      // This call comes as a cell is attached, before the browser has laid it out: reading its height
      // now would force that layout inside the same task, so cells wait for the resize observer. Not
      // the list's first cells, though (on its first load, after a refresh): placed by a guess, they
      // would be painted there and then move.
      const index = instance.indexFromElement(element);
      const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
      if (known !== undefined) return known;
      return index < firstScreenCells ? Math.round(element.getBoundingClientRect().height) : estimatedCellHeight;
    },
    overscan: 3,
    getItemKey: (index) => posts[index]?.Id ?? index,
    directDomUpdates: true,
    // Cells placed by their top rather than a transform each: a transformed cell is a compositor layer
    // of its own, and every frame of a scroll would update and commit them all.
    directDomUpdatesMode: 'position',
    // Cells coming in are drawn deferred below: a synchronous draw inside the scroll event would only
    // draw the window it already shows.
    useFlushSync: false,
  });
  // Cells coming into the window are drawn at a lower priority, in slices between frames: they are
  // asked for well ahead of the view, and a cell drawn in one piece would hold up the frame it falls in.
  const items = useDeferredValue(virtualizer.getVirtualItems());
  return (
    // The virtualizer moves the cells and sizes the list itself as the list scrolls; this draws again
    // only when cells come into or leave the window.
    <div ref={virtualizer.containerRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const post = posts[item.index]!;
        // The floating button must not cover the last post of a longer list.
        const last = item.index === posts.length - 1 && item.index >= 2;
        return (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className={last ? 'post-cell-slot post-cell-slot-last' : 'post-cell-slot'} style={last ? lastCellStyle : cellStyle}>
            <PostListCell post={post} />
          </div>
        );
      })}
      {children}
    </div>
  );
});

const cellStyle = { position: 'absolute', top: 0, insetInline: 0 } as const;
const lastCellStyle = { ...cellStyle, paddingBlockEnd: 100 } as const;

/**
 * Accepts digits only: "3" gives 3, while a missing argument, "", "-1" and "3a" all give 0. The
 * feed is still requested with that 0.
 */
function parseType(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The posts of one type with pull-to-refresh and paging; only the cells near the view are drawn. */
export function PostsList(): ReactElement {
  const navigator = useNavigator();
  const type = parseType(useRouteArgument('fkPostType'));
  const provider = usePostListProvider();
  // A page of posts draws at a lower priority, in slices the browser can interleave with input,
  // rather than in one long task; until it has, the list shows what it showed before.
  const posts = useDeferredValue(useNotifier(provider, (holder) => holder.posts));
  const loading = useDeferredValue(useNotifier(provider, (holder) => holder.isLoading));
  const pagingMore = useNotifier(provider, (holder) => holder.isLoadingNextPage);
  const failure = useNotifier(provider, (holder) => holder.failure);
  const nextPageFailure = useNotifier(provider, (holder) => holder.nextPageFailure);

  useEffect(() => {
    provider.init();
    void provider.getPosts(type);
  }, [provider, type]);

  // Cells are on show: the post page's code comes while the reader looks, so a first tap draws at once.
  const firstPost = posts[0]?.Id;
  useEffect(() => {
    if (firstPost === undefined) return undefined;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => navigator.prepare(`/Post/${firstPost}`));
    return () => cancel(handle);
  }, [firstPost, navigator]);

  const scroller = useRef<HTMLElement | null>(null);
  // The cells' window follows the scroller once it is there.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const attachScroller = useCallback((element: HTMLElement | null): void => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const pull = usePullToRefresh(() => void provider.getPosts(type));
  const refreshButton = useMediaQuery(refreshButtonMedia, { noSsr: true });

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= prefetchDistance) void provider.getNextPage();
  };

  const title = titles[type];
  const addLabel = type === survivorsPostType ? MyLanguageKeys.askSurvivors : MyLanguageKeys.askDonors;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, paddingInline: 0.5, gap: 1, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
          {navigator.canPop && <BackArrowButton />}
          <Typography variant="h6" component="h1" noWrap sx={{ color: MyColors.onPrimary, flex: 1 }}>
            {title ? tr(title) : ''}
          </Typography>
          {refreshButton && (
            <IconButton aria-label={tr(MyLanguageKeys.refresh)} onClick={pull.refreshNow} disabled={pull.refreshing} sx={{ color: MyColors.onPrimary }}>
              <Refresh />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <main
        ref={attachScroller}
        onScroll={onScroll}
        {...pull.handlers}
        data-testid="posts-scroller"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      >
        {pull.offset > 0 && (
          <div
            role="progressbar"
            aria-label={tr(MyLanguageKeys.loadingPleaseWait)}
            style={{ position: 'sticky', top: 0, height: 0, zIndex: 2, display: 'flex', justifyContent: 'center' }}
          >
            <span
              style={{
                marginTop: pull.offset - 30,
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: MyColors.surface,
                boxShadow: MyShadows.card,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress
                size={22}
                variant={pull.refreshing ? 'indeterminate' : 'determinate'}
                value={Math.min(100, (pull.offset / 70) * 100)}
              />
            </span>
          </div>
        )}
        <div style={{ width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
          {loading ? (
            <div style={{ padding: 40 }}>
              <ProgressIndicator />
            </div>
          ) : failure !== null ? (
            <LoadFailure message={failure} onRetry={() => void provider.retryPosts(type)} />
          ) : posts.length === 0 ? (
            <EmptyResult />
          ) : (
            <PostCells posts={posts} scroller={scrollElement}>
              {pagingMore && (
                <div style={{ position: 'absolute', bottom: 110, insetInline: 0 }}>
                  <ProgressIndicator size={28} />
                </div>
              )}
              {nextPageFailure !== null && (
                <div style={{ position: 'absolute', bottom: 90, insetInline: 0 }}>
                  <LoadFailure compact message={nextPageFailure} onRetry={() => void provider.retryNextPage()} />
                </div>
              )}
            </PostCells>
          )}
        </div>
      </main>
      {type !== articlePostType && (
        <div style={{ position: 'absolute', insetInline: 0, bottom: 20, pointerEvents: 'none' }}>
          <div style={{ maxWidth: maxContentWidth, marginInline: 'auto', display: 'flex', justifyContent: 'flex-end', paddingInline: 20 }}>
            <ButtonBase
              aria-label={tr(addLabel)}
              onClick={() => void navigator.pushReplacementNamed('/AddPost/', { arguments: { fkPostType: String(type) } })}
              sx={{
                pointerEvents: 'auto',
                width: 60,
                height: 60,
                borderRadius: '50%',
                backgroundColor: 'primary.main',
                boxShadow: MyShadows.floatingButton,
                flexDirection: 'column',
                gap: '2px',
              }}
            >
              <img src={type === survivorsPostType ? MyImages.askWhite : MyImages.donation} alt="" width={30} height={30} style={{ height: 30, width: 'auto' }} />
              <span style={{ color: MyColors.onPrimary, fontSize: 7, lineHeight: 1, maxWidth: 56, whiteSpace: 'nowrap', overflow: 'hidden' }}>{tr(addLabel)}</span>
            </ButtonBase>
          </div>
        </div>
      )}
    </div>
  );
}

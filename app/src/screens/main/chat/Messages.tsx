import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type FormEvent, type KeyboardEvent, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { useVirtualizer } from '@tanstack/react-virtual';
import { maxContentWidth } from '../../../utils/components/CustomWeb';
import { GalleryZoom } from '../../../brenvo_package/res/GalleryZoom';
import type { MessageModel } from '../../../data/models';
import { useNavigator, useRouteIntParam } from '../../../navigation/navigatorContext';
import Button from '@mui/material/Button';
import { blockingSheets } from '../../../utils/components/blockingSheets';
import { CustomProgressLoading, ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { bidiSafe } from '../../../utils/components/UserText';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { isRightToLeft } from '../../../utils/textDirection';
import { linkPieces } from '../../../utils/textLinks';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { messageAge } from './messageTime';
import { MessagesProvider } from './MessagesProvider';
import './messages.css';

/** A phone or tablet typing on its screen keyboard, where the return key is for new lines. */
function typesOnScreen(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/** The text with its web and e-mail addresses as links, shown as written. */
function linked(text: string, color: string): ReactNode[] {
  return linkPieces(text, { asWritten: true }).map((piece, index) =>
    piece.kind === 'text' ? (
      piece.text
    ) : (
      <a key={index} href={piece.href} target="_blank" rel="noopener noreferrer" style={{ color, textDecoration: 'underline' }}>
        {piece.text}
      </a>
    ),
  );
}

/** The bubbles' colours, made once per theme: each row drawn would otherwise write them out anew. */
const bubbleStyles = new WeakMap<Theme, Readonly<Record<'mine' | 'other', CSSProperties>>>();
function bubblesOf(theme: Theme): Readonly<Record<'mine' | 'other', CSSProperties>> {
  let styles = bubbleStyles.get(theme);
  if (styles === undefined) {
    styles = {
      mine: { background: theme.palette.primary.main, borderColor: theme.palette.secondary.main, color: MyColors.onPrimary },
      other: { background: MyTheme.geryTransparent, borderColor: MyTheme.geryTransparent, color: MyTheme.subtitleColor },
    };
    bubbleStyles.set(theme, styles);
  }
  return styles;
}

/** One message; drawn once, since a message held never changes. */
const MessageRow = memo(function MessageRow({ message }: { message: MessageModel }): ReactElement {
  const bubbles = bubblesOf(useTheme());
  const navigator = useNavigator();
  const mine = message.MyMessage === true;
  const bubble = mine ? bubbles.mine : bubbles.other;
  const color = bubble.color as string;
  const picture = message.Fk_MessageType === 2;
  const content = picture ? (message.Content ?? '') : bidiSafe(message.Content);
  const rtl = isRightToLeft(content, { uncountedHttpAddresses: true });
  return (
    <div
      data-testid={mine ? 'own-message' : 'other-message'}
      className={picture ? 'message-bubble message-bubble-picture' : 'message-bubble'}
      style={bubble}
    >
      {picture ? (
        <ButtonBase
          aria-label={tr(MyLanguageKeys.pictureMessage)}
          onClick={() => void GalleryZoom([content], 0, navigator)}
          sx={{ width: '100%', borderRadius: '15px' }}
        >
          <NetworkImage
            src={content}
            width="100%"
            height={150}
            radius={15}
            indicatorColor={color}
            fallback={<img src={MyImages.appLogo} alt="" style={{ width: '100%', height: 200, objectFit: 'contain' }} />}
          />
        </ButtonBase>
      ) : (
        <p dir={rtl ? 'rtl' : 'ltr'} className="message-text">
          {linked(content, color)}
        </p>
      )}
      <span className="message-time">{messageAge(message.LastModifiedAtString ?? message.CreatedAtString)}</span>
    </div>
  );
});

/** What the screen around the list draws from: it is drawn again when this changes, not for each page of messages. */
function composerState(holder: MessagesProvider): string {
  const failure = holder.loadFailure;
  return [holder.loading, holder.sending, holder.preparingPicture, holder.stagedPicture?.previewUrl ?? '', holder.pictureProblem ?? '', failure ? `${failure.missing}:${failure.message}` : ''].join('|');
}

/** A message's height before it has been measured: one or two lines of text and its time. */
const estimatedRowHeight = 84;

/**
 * The conversation's messages: only those near the view are drawn, newest at the bottom. Apart from
 * the screen, so scrolling and paging draw the list alone, and typing does not draw it at all.
 */
const ConversationList = memo(function ConversationList({
  provider,
  toEnd,
}: {
  provider: MessagesProvider;
  toEnd: RefObject<(() => void) | null>;
}): ReactElement {
  const top = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const watcher = useRef<IntersectionObserver | null>(null);
  const drawn = useRef(0);
  // How many messages were drawn when the edge above the oldest one was last seen; null when out of view.
  const [topSeenAt, setTopSeenAt] = useState<number | null>(null);

  useEffect(() => {
    const sentinel = top.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => setTopSeenAt(entries.some((entry) => entry.isIntersecting) ? drawn.current : null));
    watcher.current = observer;
    observer.observe(sentinel);
    return () => {
      observer.disconnect();
      watcher.current = null;
    };
  }, []);
  const held = useNotifier(provider, (holder) => holder.messages);
  const loadingOlder = useNotifier(provider, (holder) => holder.loadingOlder);
  const busy = useNotifier(provider, (holder) => holder.loading || holder.loadingOlder);
  const olderFailure = useNotifier(provider, (holder) => holder.olderFailure);
  const count = held.length;
  useEffect(() => {
    // The observer reports a frame after drawing: what it saw before these messages (the empty list
    // while the first page loaded) no longer counts, and it is asked afresh.
    drawn.current = count;
    const sentinel = top.current;
    const observer = watcher.current;
    if (!sentinel || !observer) return;
    observer.takeRecords();
    observer.unobserve(sentinel);
    observer.observe(sentinel);
  }, [count]);
  // Scrolled up to the oldest message held: the page before it.
  useEffect(() => {
    if (topSeenAt === count && provider.hasOlder && olderFailure === null) void provider.loadOlder();
  }, [topSeenAt, count, provider, olderFailure]);

  // Oldest first, as drawn: older pages come in above what is read, new messages below.
  const rows = useMemo(() => [...held].reverse(), [held]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => rows[index]?.Id ?? index,
    overscan: 3,
    // The message read stays where it is when older ones come in above it; at the bottom, a new
    // one is followed into view.
    anchorTo: 'end',
    followOnAppend: true,
    // Rows are moved and the list sized by the virtualizer itself: the list draws again only when
    // rows come into or leave the window, not for each correction of a measured row's place.
    directDomUpdates: true,
  });

  // Rows are measured once the virtualizer has placed this draw: a page come in above is anchored
  // first, and its rows' sizes then correct the place. Measured as they attach, before that, the
  // virtualizer counts the page's height twice when the list is at rest, and the view jumps down.
  const attached = useRef<HTMLElement[]>([]);
  const measureRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) virtualizer.measureElement(null);
      else attached.current.push(element);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    const waiting = attached.current;
    attached.current = [];
    for (const row of waiting) if (row.isConnected) virtualizer.measureElement(row);
  });

  const total = virtualizer.getTotalSize();

  useEffect(() => {
    toEnd.current = () => virtualizer.scrollToEnd();
    return () => {
      toEnd.current = null;
    };
  }, [toEnd, virtualizer]);

  return (
    <>
      {olderFailure !== null && (
        <div style={{ flex: 'none' }}>
          <LoadFailure compact message={olderFailure} onRetry={() => void provider.loadOlder(true)} />
        </div>
      )}
      {/* Only the messages near the view are drawn; the list starts at the newest, at the bottom. */}
      <div
        ref={scroller}
        role="list"
        aria-label={tr(MyLanguageKeys.chat)}
        aria-busy={busy}
        tabIndex={0}
        data-testid="messages-scroller"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {/* A short conversation sits at the bottom, by the input row. */}
        <div ref={virtualizer.containerRef} style={{ marginBlockStart: 'auto', flex: 'none', position: 'relative', height: total, marginBlockEnd: 8 }}>
          <div ref={top} aria-hidden="true" data-testid="messages-top" style={{ position: 'absolute', top: 0, insetInline: 0, height: 1 }} />
          {virtualizer.getVirtualItems().map((item) => {
            const message = rows[item.index]!;
            return (
              <div
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={measureRow}
                className={message.MyMessage === true ? 'message-row message-row-mine' : 'message-row'}
              >
                <MessageRow message={message} />
              </div>
            );
          })}
        </div>
      </div>
      {loadingOlder && (
        <div style={{ position: 'absolute', top: 8, insetInline: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {CustomProgressLoading.showIndicator()}
        </div>
      )}
    </>
  );
});

/** One booking's conversation with the doctor: the messages, newest at the bottom, and the input row. */
export function Messages(): ReactElement {
  const fkBooking = useRouteIntParam('id') ?? 0;
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new MessagesProvider(fkBooking));
  useNotifier(provider, composerState);
  const [text, setText] = useState('');
  const picker = useRef<HTMLInputElement>(null);
  // The list's own scrolling, for showing what was just sent.
  const toEnd = useRef<(() => void) | null>(null);

  const send = async (event?: FormEvent): Promise<void> => {
    event?.preventDefault();
    const typed = text;
    // The field empties only once the message is stored, so a failed send loses nothing.
    if (await provider.sendComposed(blockingSheets(navigator), typed)) {
      setText((current) => (current === typed ? '' : current));
      // What was sent is shown, also by one who had scrolled up to read.
      toEnd.current?.();
    }
  };

  // On a keyboard Enter sends and Shift+Enter breaks the line; a phone's return key breaks the line
  // and its send button sends.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || typesOnScreen()) return;
    event.preventDefault();
    void send();
  };

  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file) void provider.stagePicture(file);
  };

  const staged = provider.stagedPicture;
  const failure = provider.loadFailure;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: MyColors.backgroundColor }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.askDoctor)} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* The column fills the height, so the input row stays at the bottom. */}
        <div style={{ flex: 1, minHeight: 0, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {provider.loading && <div style={{ padding: 12 }}>{CustomProgressLoading.showIndicator()}</div>}
            {failure?.missing === true && (
              <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32, textAlign: 'center' }}>
                <Typography component="p" sx={{ fontSize: 17, fontWeight: 700 }}>
                  {tr(MyLanguageKeys.conversationNotFound)}
                </Typography>
                {navigator.canPop && (
                  <Button variant="contained" onClick={() => navigator.pop()} sx={{ borderRadius: 40, paddingInline: 3 }}>
                    {tr(MyLanguageKeys.back)}
                  </Button>
                )}
              </div>
            )}
            {failure?.missing === false && <LoadFailure message={failure.message} onRetry={() => void provider.retryLoad()} />}
            <ConversationList provider={provider} toEnd={toEnd} />
            {failure === null && (staged !== null || provider.preparingPicture || provider.pictureProblem !== null) && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingInline: 8, paddingBlockStart: 8, flex: 'none' }}>
                {staged !== null && (
                  <div style={{ position: 'relative', width: 96, height: 96, flex: 'none', borderRadius: 10, overflow: 'hidden', border: `1px solid ${MyColors.pictureFrame}`, background: MyColors.surface }}>
                    <img src={staged.previewUrl} alt={tr(MyLanguageKeys.picture)} width={96} height={96} style={{ objectFit: 'cover', display: 'block' }} />
                    <IconButton
                      aria-label={tr(MyLanguageKeys.removePicture)}
                      size="small"
                      onClick={() => provider.removeStagedPicture()}
                      sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, background: MyColors.stagedPictureButton, '&:hover': { background: MyColors.stagedPictureButtonHover } }}
                    >
                      <Close sx={{ fontSize: 16, color: MyColors.onPrimary }} />
                    </IconButton>
                  </div>
                )}
                {provider.preparingPicture && <ProgressIndicator size={28} />}
                {provider.pictureProblem !== null && (
                  <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
                    {provider.pictureProblem}
                  </Typography>
                )}
              </div>
            )}
            {failure === null && (
              <form onSubmit={(event) => void send(event)} style={{ display: 'flex', alignItems: 'flex-end', gap: 0, padding: 8, flex: 'none' }}>
                <IconButton
                  type="submit"
                  aria-label={tr(MyLanguageKeys.sendMessage)}
                  disabled={!provider.canSend(text)}
                  sx={{
                    width: 50,
                    height: 50,
                    flex: 'none',
                    borderRadius: 0,
                    color: MyColors.onPrimary,
                    backgroundColor: 'primary.main',
                    '&:hover': { backgroundColor: 'primary.main' },
                    '&.Mui-disabled': { color: MyColors.onPrimary, backgroundColor: 'primary.main', opacity: 0.45 },
                  }}
                >
                  <Send sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'rotate(180deg)' : undefined) }} />
                </IconButton>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', minHeight: 50, background: MyTheme.geryTransparent, paddingInlineStart: 12 }}>
                  <InputBase
                    multiline
                    maxRows={5}
                    value={text}
                    onChange={(event) => setText(event.target.value)}
                    onKeyDown={onKeyDown}
                    placeholder={tr(MyLanguageKeys.writeYourMessage)}
                    inputProps={{
                      'aria-label': tr(MyLanguageKeys.writeYourMessage),
                      autoComplete: 'off',
                      autoCorrect: 'off',
                      spellCheck: false,
                      dir: 'auto',
                      enterKeyHint: typesOnScreen() ? 'enter' : 'send',
                    }}
                    sx={{
                      flex: 1,
                      alignSelf: 'center',
                      paddingBlock: '12px',
                      borderRadius: 1,
                      '&.Mui-focused': { outline: `2px solid ${MyColors.fieldFocusRing}`, outlineOffset: 2 },
                    }}
                  />
                  <IconButton aria-label={tr(MyLanguageKeys.attachPicture)} onClick={() => picker.current?.click()} sx={{ color: MyTheme.subtitleColor, height: 50, width: 50, flex: 'none' }}>
                    <AttachFile />
                  </IconButton>
                  <input ref={picker} type="file" accept="image/*" hidden onChange={onPicked} data-testid="message-picture-input" />
                </div>
              </form>
            )}
          </div>
        </div>
      </main>
    </div>
  );
}

/*
 * Draws one consultation for the doctor and lets them answer or close it. ConversationPane creates
 * a ConversationHolder, starts its load on mount and redraws as the holder notifies, so loaded
 * history, pushed messages and sent replies reach the screen by the same path. ReplyBox keeps its
 * draft and prepared picture in its own state and hands them to the holder's send, which returns a
 * refusal text or null. Closing follows the same convention, and a refusal in either case also has
 * the session verified. The history follows its newest message through a scroll marker and a flag
 * shared with the pictures' load events.
 */
import { useCallback, useEffect, useId, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactElement, type UIEvent } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import type { MessageModel } from '../../data/models';
import { adapters, PictureScalerAdapter } from '../../platform/featureAdapters';
import { PictureError, type PreparedPicture } from '../../platform/pictureScaler';
import type { HubSession } from '../../utils/hubSession';
import { PageProgress, ProgressIndicator } from '../../utils/components/CustomProgressLoading';
import * as MyColors from '../../utils/MyColors';
import { relativeTimeOfAtString } from '../../utils/relativeTime';
import { useNotifier } from '../../utils/useNotifier';
import { useScreenHolder } from '../../utils/useScreenHolder';
import { fullName, type DeskConsultation } from '../data/deskRecords';
import { useDeskScope } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { LoadFailure } from '../screens/LoadFailure';
import { PersonAvatar } from '../screens/PersonAvatar';
import { PictureViewer } from '../screens/PictureViewer';
import { ConversationHolder, PICTURE_MESSAGE } from './ConversationHolder';
import { countdownText, useNow } from '../deskTime';
import type { QueueHolder } from './QueueHolder';

/** The member's profile beside the conversation: name, picture and case (never the phone). */
export function MemberProfile({ consultation }: { consultation: DeskConsultation }): ReactElement {
  const member = consultation.Member;
  // Ties the heading to the aside as its accessible name; a generated id cannot clash with another
  // on the page.
  const titleId = useId();
  return (
    <aside aria-labelledby={titleId} style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 14, alignSelf: 'stretch', textAlign: 'start' }}>
        {dtr(DeskKeys.memberProfile)}
      </Typography>
      <PersonAvatar person={member} size={96} named />
      <Typography sx={{ fontWeight: 700 }}>{fullName(member)}</Typography>
      <Typography component="p" sx={{ fontSize: 14 }}>
        {dtr(MyLanguageKeys.pathologicalCase)}: {member.PathologicalCase ?? dtr(DeskKeys.noCase)}
      </Typography>
    </aside>
  );
}

/** Where the consultation stands: the countdown of its 24 hours, not answered yet, over, or closed. */
function TimeLine({ consultation }: { consultation: DeskConsultation }): ReactElement {
  // Ticks each second, and that state lives here so the tick redraws this line alone and not the
  // whole history.
  const now = useNow(1000);
  let text: string;
  // Checked before the end time, since a consultation closed early may still have hours left and
  // must not show a running countdown.
  if (consultation.State === 'closed') {
    text = dtr(DeskKeys.stateClosed);
  } else if (consultation.EndsAt === null) {
    text = dtr(DeskKeys.notAnsweredYet);
  } else {
    // Seconds are rounded up: 11,096,000 ms left reads "03:04:56" and 400 ms left still reads
    // "00:00:01". At zero or below the result is null, which selects the "over" text.
    const left = countdownText(consultation.EndsAt, now);
    text = left === null ? dtr(DeskKeys.timeOver) : dtr(DeskKeys.timeLeft, { time: left });
  }
  return (
    <Typography component="p" sx={{ fontSize: 13, color: MyColors.deskSecondaryText }} data-testid="desk-time-left">
      <span dir="auto">{text}</span>
    </Typography>
  );
}

/**
 * Draws one message as a list item, on the start side for the doctor's own and on the end side for
 * the member's. The sides are logical, so they swap with the page's direction.
 */
function MessageBubble({
  message,
  onOpenPicture,
  onPictureLoaded,
}: {
  message: MessageModel;
  onOpenPicture(url: string): void;
  /** A picture took its height: the history grew. */
  onPictureLoaded(): void;
}): ReactElement {
  // Compared with true, so a message whose flag is missing or null is drawn as the member's.
  const mine = message.MyMessage === true;
  // For a picture message this is the image's address, used both for the thumbnail and for the
  // full-size viewer; for the rest it is the text itself.
  const content = message.Content ?? '';
  const picture = message.Fk_MessageType === PICTURE_MESSAGE;
  return (
    <li style={{ listStyle: 'none', display: 'flex', justifyContent: mine ? 'flex-start' : 'flex-end' }}>
      <div style={{ maxWidth: '75%', background: mine ? MyColors.deskOwnMessage : MyColors.geryTransparent, borderRadius: 12, padding: picture ? 4 : '8px 12px' }}>
        {picture ? (
          <button
            type="button"
            onClick={() => onOpenPicture(content)}
            aria-label={dtr(DeskKeys.openPicture)}
            style={{ border: 0, padding: 0, background: 'transparent', cursor: 'zoom-in', display: 'block' }}
          >
            <img src={content} alt={dtr(mine ? MyLanguageKeys.pictureMessage : DeskKeys.pictureFromMember)} onLoad={onPictureLoaded} style={{ maxWidth: 240, maxHeight: 240, borderRadius: 10, display: 'block' }} />
          </button>
        ) : (
          <Typography component="p" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 }}>
            {content}
          </Typography>
        )}
        <Typography component="span" sx={{ display: 'block', fontSize: 11, color: MyColors.deskSecondaryText, paddingInline: picture ? 1 : 0 }}>
          {relativeTimeOfAtString(message.CreatedAtString)}
        </Typography>
      </div>
    </li>
  );
}

/** The reply box: a picture with its preview before it goes, the multi-line text, and sending. */
function ReplyBox({ holder }: { holder: ConversationHolder }): ReactElement {
  const { session } = useDeskScope();
  const sending = useNotifier(holder, (held) => held.sending);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PreparedPicture | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The file input is hidden; the attach button opens its chooser through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Mirrors the picked picture on each render, because the unmount cleanup below is created once
  // and would otherwise see only the first render's null.
  const pickedRef = useRef<PreparedPicture | null>(null);
  pickedRef.current = picked;

  // Releases the preview still held when the box goes away, for instance when the consultation
  // becomes closed or another one is opened. The empty dependency list keeps this from running on
  // ordinary redraws.
  useEffect(() => () => {
    if (pickedRef.current) adapters.get(PictureScalerAdapter).release(pickedRef.current.previewUrl);
  }, []);

  // Gives the preview's address back before forgetting the picture. Removing, replacing and
  // sending a picture all come through here, so the release is not left to each of them.
  const dropPicture = (): void => {
    if (picked) adapters.get(PictureScalerAdapter).release(picked.previewUrl);
    setPicked(null);
  };

  const onPicked = async (event: ChangeEvent<HTMLInputElement>): Promise<void> => {
    // The file is taken before the input is emptied on the next line, which would clear the list
    // it comes from.
    const file = event.target.files?.[0];
    // An input does not report a change when the same file is chosen twice; emptying it lets a
    // picture that was removed be picked again.
    event.target.value = '';
    if (!file) return;
    try {
      // Prepared before the earlier picture is dropped, so when the new file is too large or
      // unreadable the earlier one stays in the box.
      const prepared = await adapters.get(PictureScalerAdapter).prepare(file);
      dropPicture();
      setPicked(prepared);
      setProblem(null);
    } catch (error) {
      // Only a PictureError marked 'tooLarge' gets the size message; other failures are shown as
      // an unreadable picture.
      setProblem(dtr(error instanceof PictureError && error.problem === 'tooLarge' ? MyLanguageKeys.pictureTooLarge : MyLanguageKeys.pictureNotReadable));
    }
  };

  const send = async (): Promise<void> => {
    // Repeats the holder's own guard for a reason: the holder answers null when it has nothing to
    // send or is already sending, and null is read below as success, which would empty the box.
    // The text field stays enabled during a send, so Enter can arrive here then.
    if (sending || (text.trim() === '' && picked === null)) return;
    setProblem(null);
    // The text goes out as typed, with its outer spaces and line breaks; trimming only decides
    // whether there is any text at all.
    const refused = await holder.send(text, picked?.file ?? null);
    if (refused !== null) {
      setProblem(refused);
      // The refusal may be that the server ended the session.
      void session.verify();
      return;
    }
    setText('');
    dropPicture();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Enter sends; Shift+Enter (and Enter while an input method composes) breaks the line.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the multi-line field would also insert a line break for the Enter that sends.
    event.preventDefault();
    void send();
  };

  return (
    <div style={{ borderTop: `1px solid ${MyColors.deskBorder}`, padding: 8, background: MyColors.surface }}>
      {problem !== null ? (
        <Alert severity="error" role="alert" sx={{ marginBlockEnd: 1 }}>
          {problem}
        </Alert>
      ) : null}
      {picked !== null ? (
        <div style={{ position: 'relative', display: 'inline-block', marginBlockEnd: 8 }}>
          <img src={picked.previewUrl} alt={dtr(MyLanguageKeys.picture)} style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: 10, display: 'block' }} />
          <IconButton
            aria-label={dtr(MyLanguageKeys.removePicture)}
            onClick={dropPicture}
            size="small"
            sx={{ position: 'absolute', insetBlockStart: 0, insetInlineEnd: 0, background: MyColors.surface, '&:hover': { background: MyColors.surface } }}
          >
            <Close fontSize="small" />
          </IconButton>
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
        <IconButton aria-label={dtr(MyLanguageKeys.attachPicture)} onClick={() => picker.current?.click()} disabled={sending}>
          <AttachFile />
        </IconButton>
        <input ref={picker} type="file" accept="image/*" hidden onChange={(event) => void onPicked(event)} data-testid="desk-picture-input" />
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          multiline
          minRows={1}
          maxRows={6}
          fullWidth
          variant="outlined"
          size="small"
          placeholder={dtr(MyLanguageKeys.writeYourMessage)}
          helperText={dtr(DeskKeys.replyHint)}
          slotProps={{ htmlInput: { 'aria-label': dtr(DeskKeys.replyBox), dir: 'auto' } }}
        />
        {sending ? (
          <div style={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
            <ProgressIndicator size={24} />
          </div>
        ) : (
          <IconButton aria-label={dtr(MyLanguageKeys.sendMessage)} onClick={() => void send()} color="primary">
            <Send sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        )}
      </div>
    </div>
  );
}

/**
 * One consultation: the member and where the 24 hours stand, the whole history with pictures that
 * open full size, the reply box (not once closed), closing with a confirmation, and the member's profile.
 */
export function ConversationPane({
  id,
  queue,
  hub,
  wide,
  onBack,
}: {
  id: number;
  /**
   * The same holder the list draws from. Its entry for this booking is preferred over the one the
   * conversation fetched, so the list and this header agree on the state.
   */
  queue: QueueHolder;
  /**
   * With null there are no pushed messages, and the history changes only through loading and the
   * doctor's own replies.
   */
  hub: HubSession | null;
  wide: boolean;
  onBack(): void;
}): ReactElement {
  const { session } = useDeskScope();
  // The holder's id is fixed when it is built. DoctorDesk keys this pane by the id, so choosing
  // another consultation mounts a new pane with a new holder.
  const holder = useScreenHolder(() => new ConversationHolder(id, queue, hub));
  // Called for the redraw alone; the values are read from the holder's getters below.
  useNotifier(holder);
  const [fullPicture, setFullPicture] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [closeProblem, setCloseProblem] = useState<string | null>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const closeTitleId = useId();

  // The promise can be left alone because load catches its own failures and reports them through
  // status and problem.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  const count = holder.messages.length;
  // Whether the history shows its end: pictures take their height only once loaded, after the
  // scroll to the newest message, and would push it out of sight unless followed.
  const atEnd = useRef(true);
  // Runs when the number of messages changes, and so brings the newest into view even if the
  // doctor had scrolled up. A message pushed twice is merged away by its id, leaves the count as
  // it was and does not move the view.
  useEffect(() => {
    atEnd.current = true;
    bottom.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);
  // Reads only refs, so one function created at the first render stays correct.
  const followEnd = useCallback(() => {
    if (atEnd.current) bottom.current?.scrollIntoView?.({ block: 'end' });
  }, []);
  const noteScroll = (event: UIEvent<HTMLDivElement>): void => {
    const view = event.currentTarget;
    // Within 48 pixels of the bottom counts as the end. With a height of 1000 and a view of 400, a
    // scroll position of 560 leaves 40 and keeps following; 500 leaves 100, so a picture loading
    // later does not pull the doctor away from older messages.
    atEnd.current = view.scrollHeight - view.scrollTop - view.clientHeight < 48;
  };

  const consultation = holder.consultation;
  // Built ahead of the early returns so the loading and failure views offer the way back too. When
  // wide, the list is already beside the pane.
  const back = wide ? null : (
    <IconButton aria-label={dtr(DeskKeys.backToList)} onClick={onBack}>
      <ArrowForward />
    </IconButton>
  );

  // Full-page progress only while there is no booking to show. When the queue already has the
  // entry, the header and member appear at once and progress is drawn inside the history. Hooks
  // must stay above these returns, since React needs the same ones on each render.
  if (holder.status === 'loading' && consultation === null) return <div>{back}<PageProgress /></div>;
  // A failed load replaces the pane even when the queue has the booking, as the history would be
  // incomplete.
  if (holder.status === 'failed' || consultation === null) return <div>{back}<LoadFailure onRetry={() => void holder.load()} message={holder.problem} /></div>;

  // The dialog goes first so that a refusal shows in the pane's alert. The holder asks for the
  // booking again before it answers, and once that comes back closed, the button and the reply box
  // disappear.
  const close = async (): Promise<void> => {
    setConfirming(false);
    const refused = await holder.close();
    // Null after a success also clears the refusal of an earlier attempt.
    setCloseProblem(refused);
    if (refused !== null) void session.verify();
  };

  return (
    <div style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <section aria-labelledby={titleId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderBottom: `1px solid ${MyColors.deskBorder}`, flexWrap: 'wrap' }}>
          {back}
          <div style={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} variant="h6" component="h2">
              {fullName(consultation.Member)}
            </Typography>
            <TimeLine consultation={consultation} />
          </div>
          {consultation.State !== 'closed' ? (
            <Button variant="text" disabled={holder.closing} onClick={() => setConfirming(true)}>
              {dtr(DeskKeys.closeConsultation)}
            </Button>
          ) : null}
        </header>
        {closeProblem !== null ? (
          <Alert severity="error" role="alert">
            {closeProblem}
          </Alert>
        ) : null}
        {!wide ? (
          <details style={{ borderBottom: `1px solid ${MyColors.deskBorder}`, paddingInline: 12 }}>
            <summary style={{ paddingBlock: 10, minHeight: 44, boxSizing: 'border-box', cursor: 'pointer' }}>{dtr(DeskKeys.memberProfile)}</summary>
            <MemberProfile consultation={consultation} />
          </details>
        ) : null}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }} onScroll={noteScroll}>
          {holder.status === 'loading' ? <PageProgress /> : null}
          {holder.status === 'loaded' && count === 0 ? <Typography sx={{ textAlign: 'center' }}>{dtr(DeskKeys.noMessagesYet)}</Typography> : null}
          <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }} aria-label={fullName(consultation.Member)}>
            {holder.messages.map((message) => (
              <MessageBubble key={message.Id} message={message} onOpenPicture={setFullPicture} onPictureLoaded={followEnd} />
            ))}
          </ul>
          <div ref={bottom} />
        </div>
        {consultation.State !== 'closed' ? <ReplyBox holder={holder} /> : null}
      </section>
      {wide ? (
        <div style={{ width: 260, flexShrink: 0, borderInlineStart: `1px solid ${MyColors.deskBorder}`, overflowY: 'auto' }}>
          <MemberProfile consultation={consultation} />
        </div>
      ) : null}
      <PictureViewer url={fullPicture} onClose={() => setFullPicture(null)} />
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby={closeTitleId}>
        <DialogTitle id={closeTitleId}>{dtr(DeskKeys.closeConsultation)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{dtr(DeskKeys.closeConsultationQuestion)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setConfirming(false)} sx={{ backgroundColor: 'transparent', color: 'primary.main' }}>
            {dtr(MyLanguageKeys.cancel)}
          </Button>
          <Button variant="text" onClick={() => void close()}>
            {dtr(DeskKeys.closeConsultation)}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}

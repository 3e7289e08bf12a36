/*
 * Lets a member write a comment or change an existing one, with at most one picture. The text and
 * the comment being edited belong to the page, since a cell's edit choice fills them; the picked
 * picture belongs to a holder of its own. Sending empties the bar at once, hands copies of its
 * content to the provider, and waits for a yes or no. On a no, the text, the picture and the edit
 * are put back, so `send` on the picture must be followed by `settled` with the same picture.
 */
import { useEffect, useRef, type ChangeEvent, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { maxContentWidth } from '../../../../utils/components/CustomWeb';
import { useNavigator } from '../../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { MyImages } from '../../../../utils/MyImages';
import { MyTheme } from '../../../../utils/MyTheme';
import { showToast } from '../../../../utils/toast';
import { useNotifier } from '../../../../utils/useNotifier';
import { memberOnly } from '../../../../data/session/memberOnly';
import { usePickedPicture } from './PickedPicture';
import type { PostCommentsProvider } from './PostCommentsProvider';

/** The comment being edited: its `Id`, the address of its picture until removed, and whether it was. */
export interface Editing {
  /**
   * Decides where a send goes: with an edit open it reaches `editComment` under this id, otherwise
   * `addComment`.
   */
  readonly id: number;
  /**
   * Empty when the comment has no picture or its picture was removed; the preview is then left
   * out.
   */
  readonly imageUrl: string;
  /**
   * Starts false and turns true with the cross on the stored picture. It goes out with the send,
   * next to a newly picked file if there is one.
   */
  readonly removeImage: boolean;
}

/**
 * Shared by a newly picked picture and the one already stored with the comment. What removal means
 * differs between them, so it is left to `onRemove`.
 */
function PreviewFrame({ children, onRemove }: { children: ReactElement; onRemove: () => void }): ReactElement {
  return (
    <div style={{ position: 'relative', width: 120, margin: 10 }}>
      {children}
      <IconButton
        aria-label={tr(MyLanguageKeys.removePicture)}
        size="small"
        onClick={onRemove}
        // At the top right whatever the reading direction (inline, so the right-to-left styles leave it).
        style={{ position: 'absolute', top: 2, right: 2 }}
        sx={{ background: MyColors.pictureButton, '&:hover': { background: MyColors.pictureButtonHover } }}
      >
        <Close sx={{ fontSize: 15, color: MyColors.onPrimary }} />
      </IconButton>
    </div>
  );
}

/**
 * The input bar: the picture preview, the send button, the text field with the paper clip, and
 * while editing the cancel button. A failed send gives the text and picture back.
 */
export function CommentInput({
  provider,
  editing,
  setEditing,
  text,
  setText,
}: {
  provider: PostCommentsProvider;
  editing: Editing | null;
  setEditing: (editing: Editing | null) => void;
  /**
   * Held by the page, so that choosing edit on a comment can put its content here.
   */
  text: string;
  setText: (text: string) => void;
}): ReactElement {
  const navigator = useNavigator();
  // True during a delete too, started from a cell, so a send has to wait for that as well.
  const busy = useNotifier(provider, (holder) => holder.busy);
  // True only for a new comment. An edit or a delete sets `busy` alone, and the send button then
  // stays in place instead of turning into the progress ring.
  const sending = useNotifier(provider, (holder) => holder.sending);
  const picture = usePickedPicture();
  const picked = picture.picked;
  const field = useRef<HTMLInputElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Taking just the id keeps the effect from running on every change of the edit. Removing the
  // picture of comment 7 makes a new `editing` object, but the id is still 7, so the focus is not
  // pulled back to the field.
  const editingId = editing?.id ?? null;
  useEffect(() => {
    if (editingId !== null) field.current?.focus();
  }, [editingId]);

  useEffect(() => {
    const input = picker.current;
    if (!input) return undefined;
    // Closing the picker without a choice drops the picked picture.
    const onCancel = (): void => picture.remove();
    // Added to the element itself and taken off again with the same function when the effect is
    // cleaned up, so listeners do not pile up.
    input.addEventListener('cancel', onCancel);
    return () => input.removeEventListener('cancel', onCancel);
  }, [picture]);

  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    // Taken before the input is cleared, because clearing empties its file list. Without the
    // clearing, choosing the same file again after removing it would raise no change event.
    const file = event.target.files?.[0];
    event.target.value = '';
    void picture.pick(file);
  };

  const send = (): void =>
    memberOnly(navigator, () => {
      // Tested before anything is emptied: the provider answers false at once while busy, and the
      // bar would be cleared and refilled for nothing.
      if (busy) return;
      // Only an empty field stays quiet: a text of spaces goes out, and the server's refusal says why.
      if (text === '' && picked === null) return;
      // Copies for the answer to come: the bar is emptied below, long before the server has
      // replied.
      const sentText = text;
      // Moves the picture from shown to under way. Its preview address stays alive until
      // `settled`, so a failed send can show it again.
      const sentPicture = picture.send();
      const wasEditing = editing;
      setText('');
      setEditing(null);
      field.current?.blur();
      // Chosen by the edit as it was when send was pressed, since `editing` is being set to null.
      // Both calls turn their errors into false, so this promise needs no catch.
      const done =
        wasEditing === null
          ? provider.addComment(sentText, sentPicture?.file ?? null)
          : provider.editComment(wasEditing.id, sentText, sentPicture?.file ?? null, wasEditing.removeImage);
      void done.then((ok) => {
        // Runs for either answer: on success it releases the preview address, on failure it shows
        // the picture again. It does nothing when no picture went along.
        picture.settled(sentPicture, ok);
        if (ok) return;
        // Nothing the member wrote is lost: the bar holds it again, ready to send once more.
        setText(sentText);
        // The id goes from null back to the comment's, so the effect above focuses the field
        // again. The restored edit also keeps its picture removal.
        setEditing(wasEditing);
        if (provider.failure) showToast(provider.failure);
      });
    });

  const cancelEditing = (): void => {
    // The text has to go together with the edit: with `editing` null, the next send would post
    // what is left as a new comment.
    setEditing(null);
    setText('');
    field.current?.blur();
  };

  let preview: ReactElement | null = null;
  if (picked) {
    // A newly picked picture hides the stored one without touching it; removing the new one brings
    // the stored one back.
    preview = (
      <PreviewFrame onRemove={() => picture.remove()}>
        <img src={picked.previewUrl} alt="" style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: 10, display: 'block' }} />
      </PreviewFrame>
    );
  } else if (editing && editing.imageUrl !== '') {
    // The cross only marks the removal in the edit. The server hears of it with the send, and
    // cancelling the edit forgets it.
    preview = (
      <PreviewFrame onRemove={() => setEditing({ ...editing, imageUrl: '', removeImage: true })}>
        <NetworkImage
          src={editing.imageUrl}
          width={120}
          height={120}
          radius={10}
          fallback={<img src={MyImages.appLogo} alt="" style={{ width: 120, height: 120, objectFit: 'contain' }} />}
        />
      </PreviewFrame>
    );
  }

  return (
    <footer style={{ background: MyColors.surface, borderTop: `1px solid ${MyColors.composerBorder}`, flex: 'none' }}>
      <div style={{ maxWidth: maxContentWidth, marginInline: 'auto' }}>
        {preview}
        <form
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page. Enter and
            // the button both arrive here; while the progress ring replaces the button, Enter
            // still can, and `send` stops it with its busy check.
            event.preventDefault();
            send();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px' }}
        >
          {busy && sending ? (
            <div style={{ width: 40, height: 40 }}>
              <ProgressIndicator size={28} />
            </div>
          ) : (
            <IconButton
              type="submit"
              aria-label={tr(MyLanguageKeys.send)}
              sx={{ width: 40, height: 40, backgroundColor: 'primary.main', '&:hover': { backgroundColor: 'primary.main' } }}
            >
              <Send sx={{ fontSize: 20, color: MyColors.onPrimary, transform: 'rotate(180deg)' }} />
            </IconButton>
          )}
          <div style={{ flex: 1, minWidth: 0, height: 50, display: 'flex', alignItems: 'center', background: MyTheme.geryTransparent, borderRadius: 15, paddingInlineStart: 12 }}>
            <InputBase
              inputRef={field}
              value={text}
              onChange={(event) => setText(event.target.value)}
              placeholder={tr(MyLanguageKeys.writeYourComment)}
              inputProps={{ 'aria-label': tr(MyLanguageKeys.writeYourComment), autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, dir: 'auto' }}
              sx={{ flex: 1, fontSize: 14 }}
            />
            <IconButton aria-label={tr(MyLanguageKeys.attachPicture)} onClick={() => memberOnly(navigator, () => picker.current?.click())}>
              <AttachFile sx={{ color: MyTheme.subtitleColor }} />
            </IconButton>
            <input ref={picker} type="file" accept="image/*" hidden onChange={onPicked} data-testid="comment-picture-input" />
          </div>
          {editing && (
            <IconButton
              aria-label={tr(MyLanguageKeys.cancel)}
              onClick={cancelEditing}
              sx={{ width: 40, height: 40, backgroundColor: 'error.main', '&:hover': { backgroundColor: 'error.main' } }}
            >
              <Close sx={{ color: MyColors.onPrimary }} />
            </IconButton>
          )}
        </form>
      </div>
    </footer>
  );
}

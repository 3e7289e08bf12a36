/*
 * Draws the editor for a new or existing post and connects it to a provider that loads, scales,
 * deletes and saves. The typed text lives in this component and is handed to the provider when a
 * save or an unsaved-work check needs it, while pictures, progress and failures live in the
 * provider. An edited post is loaded first and its text copied into the field once. A successful
 * save marks the work as done and then calls back here to navigate. Until then, a leave guard and
 * a browser unload handler ask the same question about unsaved work.
 */
import { useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { maxContentWidth } from '../../../../utils/components/CustomWeb';
import { useNavigator, useRoute, useRouteArgument } from '../../../../navigation/navigatorContext';
import { usePostListProvider } from '../postList/usePostListProvider';
import { ConfirmBottomSheet } from '../../../../utils/components/ConfirmBottomSheet';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { BackArrowButton } from '../../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { MyTheme } from '../../../../utils/MyTheme';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { survivorsPostType } from '../postTypes';
import { AddOrEditPostProvider } from './AddOrEditPostProvider';
import { memberOnly } from '../../../../data/session/memberOnly';
import { LoadFailure } from '../../../../utils/components/LoadFailure';

/**
 * Turns a route argument into a number and gives 0 for a missing, empty, signed or fractional one:
 * "12" becomes 12, while "-3" and "1.5" become 0. For fkPost, that 0 selects a new post.
 */
function decimal(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * While removing is true the spinner takes the button's place, so this picture can't be removed
 * twice. Other entries keep their buttons, but the provider ignores a further backend deletion
 * until the running one ends.
 */
function StripEntry({ children, onRemove, removing }: { children: ReactElement; onRemove: () => void; removing: boolean }): ReactElement {
  return (
    <li style={{ position: 'relative', width: 150, height: 150, flex: 'none', borderRadius: 10, overflow: 'hidden' }}>
      {children}
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        {removing ? (
          <ProgressIndicator size={22} color={MyColors.onPrimary} />
        ) : (
          <IconButton
            aria-label={tr(MyLanguageKeys.removePicture)}
            size="small"
            onClick={onRemove}
            sx={{ background: MyColors.pictureButton, '&:hover': { background: MyColors.pictureButtonHover } }}
          >
            <Close sx={{ fontSize: 15, color: MyColors.onPrimary }} />
          </IconButton>
        )}
      </div>
    </li>
  );
}

/** The form of a new question for survivors or donors, or of an own post being edited. */
export function AddOrEditPost(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const postList = usePostListProvider();
  const postType = decimal(useRouteArgument('fkPostType'));
  const fkPost = decimal(useRouteArgument('fkPost'));
  // The provider leaves navigation to these two callbacks. A successful save calls one of them,
  // after setting its done flag, so the leave guard finds nothing to lose by then.
  const provider = useScreenHolder(
    () =>
      new AddOrEditPostProvider(postType, fkPost, postList, {
        // The feed of the type replaces the editor and loads afresh, with the new post on top.
        onAdded: () => {
          // The save is asynchronous, so another screen may be on top when it ends. Without the id
          // check, that screen would be replaced instead of this editor.
          if (navigator.top.id === route.id) void navigator.pushReplacementNamed('/PostsList/', { arguments: { fkPostType: String(postType) } });
        },
        // Closes this editor by its id, whatever is on top. The post list has already received the
        // saved post at this point.
        onEdited: () => navigator.popEntry(route.id),
      }),
  );
  useNotifier(provider);
  const [text, setText] = useState('');
  // Tells whether the loaded text has been copied into the field. Without it, every redraw would
  // put the stored text back over the member's typing.
  const [filled, setFilled] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // For a new post this returns at once. A load failure is caught inside and shows up as
    // postLoad 'failed', so no rejection needs handling here.
    void provider.loadPost();
  }, [provider]);
  // What was typed, for the leave guard, which runs outside drawing.
  const typed = useRef(text);
  // The guard effect below doesn't depend on the text, so its closures would keep an old value.
  // The ref gives them the latest text without registering the guard again on each keystroke.
  useEffect(() => {
    typed.current = text;
  }, [text]);
  useEffect(() => {
    // Asked afresh each time. An untouched new post compares '' with '' and holds nothing, but one
    // picture still being scaled is enough to make this true.
    const holds = (): boolean => provider.hasUnsavedChanges(typed.current);
    const release = navigator.guardLeave(route.id, {
      holds,
      // Returns no answer to the navigator: leaving is held, and the member's choice arrives later
      // through the promise.
      ask: () =>
        void ConfirmBottomSheet.ask(navigator, {
          title: tr(MyLanguageKeys.discardChangesQuestion),
          message: tr(MyLanguageKeys.discardChangesNote),
          confirm: tr(MyLanguageKeys.discard),
          cancel: tr(MyLanguageKeys.keepEditing),
        }).then((sure) => {
          if (!sure) return;
          // Must come before the pop: it makes holds() false, whereas in the reverse order the
          // guard would still report work to lose.
          provider.discard();
          navigator.popEntry(route.id);
        }),
    });
    // A reload or a closed tab loses the work as well: the browser asks in its own words.
    const onUnload = (event: BeforeUnloadEvent): void => {
      if (holds()) event.preventDefault();
    };
    window.addEventListener('beforeunload', onUnload);
    // Both registrations hold this provider and route id, so they must end with the effect.
    // Removing the listener needs the same onUnload function that was added.
    return () => {
      release();
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [navigator, route.id, provider]);
  // The post's text goes into the field once; later redraws keep what the member typed.
  if (!filled && provider.postLoad === 'loaded' && provider.post) {
    // Setting state while drawing makes React draw again at once, and the flag stops that from
    // repeating. Null Content becomes '', just as in hasUnsavedChanges, so a post without text
    // opens as unchanged.
    setFilled(true);
    setText(provider.post.Content ?? '');
  }

  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    // Copied into an array before the input is cleared, because clearing it drops the selection. A
    // null list becomes an empty array, which addPictures ignores.
    const files = [...(event.target.files ?? [])];
    // Lets the same file be picked again, for instance after its removal from the strip; with the
    // old value kept, the browser would fire no change event.
    event.target.value = '';
    // A second choice may come while the first is still being scaled: the provider counts pending
    // pictures towards the limit and queues the choices in order.
    void provider.addPictures(files);
  };

  const share = (): void => memberOnly(navigator, () => void provider.save(text));

  // These are already at the backend, and removing one deletes it there at once, without a save.
  // The new ones stay local until the save sends them. Their list keys carry different prefixes,
  // so an Id of 3 and a local key of 3 don't clash.
  const existing = provider.existingPictures;
  const added = provider.newPictures;
  // Every type other than the survivors' one gets the donors' title, including the 0 of a missing
  // argument.
  const title = postType === survivorsPostType ? MyLanguageKeys.askSurvivors : MyLanguageKeys.askDonors;
  // A save failure takes precedence and hides a picture problem until the next save clears it.
  const problem = provider.saveFailure ?? provider.pictureProblem;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56, paddingInline: 0.5, gap: 1, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
          {navigator.canPop && <BackArrowButton />}
          <Typography variant="h6" component="h1" noWrap sx={{ color: MyColors.onPrimary, flex: 1 }}>
            {tr(title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ width: '100%', maxWidth: maxContentWidth, marginInline: 'auto', display: 'flex', flexDirection: 'column' }}>
        {/* Without the post there is nothing to edit: an empty form would save over it. */}
        {provider.postLoad === 'failed' ? (
          <LoadFailure message={provider.loadFailure} onRetry={() => void provider.loadPost()} />
        ) : (
          <form
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the editor's state.
              event.preventDefault();
              share();
            }}
            style={{ margin: 10, padding: 10, background: MyTheme.geryTransparent, borderRadius: 15, display: 'flex', flexDirection: 'column', gap: 10 }}
          >
            <InputBase
              multiline
              minRows={4}
              maxRows={10}
              value={text}
              onChange={(event) => setText(event.target.value)}
              placeholder={tr(MyLanguageKeys.writeQuestion)}
              inputProps={{ 'aria-label': tr(MyLanguageKeys.writeQuestion), dir: 'auto' }}
              sx={{
                background: MyColors.surface,
                borderRadius: '15px',
                border: `1px solid ${MyColors.surface}`,
                padding: '10px 14px',
                fontSize: 15,
              }}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Typography sx={{ flex: 1, fontSize: 11, color: MyTheme.subtitleColor, whiteSpace: 'pre-line' }}>{tr(MyLanguageKeys.writeQuestionNote)}</Typography>
              {provider.saving ? (
                <div style={{ width: 80, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress size={28} />
                </div>
              ) : (
                <Button type="submit" disabled={provider.preparingPictures} sx={{ gap: 0.5, fontSize: 13, minWidth: 90 }}>
                  {tr(MyLanguageKeys.share)}
                  <Send sx={{ fontSize: 20, transform: 'rotate(135deg)' }} />
                </Button>
              )}
            </div>
          </form>
        )}
        {problem && (
          <Typography role="alert" dir="auto" sx={{ color: 'error.main', marginInline: 2, fontSize: 13 }}>
            {problem}
          </Typography>
        )}
        {(existing.length > 0 || added.length > 0 || provider.preparingPictures) && (
          <ul aria-label={tr(MyLanguageKeys.picture)} style={{ listStyle: 'none', margin: 0, padding: '10px', display: 'flex', gap: 10, overflowX: 'auto', height: 170 }}>
            {existing.map((gallery) => (
              <StripEntry key={`g${gallery.Id}`} removing={provider.deletingGallery === gallery.Id} onRemove={() => void provider.deleteExistingPicture(gallery)}>
                <NetworkImage src={gallery.ImageURL} width={150} height={150} radius={10} />
              </StripEntry>
            ))}
            {added.map((picture) => (
              <StripEntry key={`n${picture.key}`} removing={false} onRemove={() => provider.removeNewPicture(picture.key)}>
                <img src={picture.previewUrl} alt="" width={150} height={150} style={{ objectFit: 'cover', display: 'block' }} />
              </StripEntry>
            ))}
            {provider.preparingPictures && (
              <li style={{ width: 150, height: 150, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ProgressIndicator size={28} />
              </li>
            )}
          </ul>
        )}
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${MyColors.divider}`, margin: 0 }} />
        <ButtonBase
          onClick={() => picker.current?.click()}
          sx={{ height: 48, justifyContent: 'flex-start', gap: 1, paddingInline: 2, color: MyTheme.titleColor, fontSize: 14, fontWeight: 700 }}
        >
          <AddPhotoAlternateOutlined sx={{ color: 'primary.main' }} />
          {tr(MyLanguageKeys.addPhotos)}
        </ButtonBase>
        <input ref={picker} type="file" accept="image/*" multiple hidden onChange={onPicked} data-testid="post-pictures-input" />
      </main>
    </div>
  );
}

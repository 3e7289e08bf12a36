/*
 * Sends an SMS code when the screen opens, collects it in six boxes and exchanges it for an ID
 * token that the new-password screen needs. One VerificationProvider serves the first send, the
 * resend and the confirmation, because it keeps the verification id that the sign-in must present
 * along with the code. A separate LoginProvider asks the backend again on a resend. The boxes are
 * held as an array of strings here, while CodeBoxes just draws them and reports a new array on
 * input.
 */
import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator, type Navigator } from '../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { MainButton } from '../../../utils/components/FormButtons';
import { FormColumn } from '../../../utils/components/FormLayout';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { minTouchTarget } from '../../../utils/MyTheme';
import { showToast } from '../../../utils/toast';
import { useNotifier } from '../../../utils/useNotifier';
import { TitledBar } from '../../../utils/components/TitleBars';
import { failureMessage } from '../../../utils/failureMessage';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { LoginProvider } from './LoginProvider';
import { NewPassword } from './NewPassword';
import { VerificationProvider, verificationNumber } from './VerificationProvider';
import { spreadIntoBoxes } from './codeBoxes';

/**
 * The number of boxes drawn. enterKeyHints lists one entry per box, so the two have to change
 * together.
 */
export const codeLength = 6;

/** The keyboard's action key on each box: "done" on the fourth, "next" elsewhere. */
const enterKeyHints = ['next', 'next', 'next', 'done', 'next', 'next'] as const;

/**
 * What the login screen hands over; the dial code serves the SMS number, the country id the
 * backend requests.
 */
export interface VerificationProps {
  /**
   * Passed to the resend request and on to the password reset.
   */
  readonly countryId: number;
  /** As typed on the login screen. */
  readonly phone: string;
  /** The country's dial code, without "+". */
  readonly dialCode: string;
}

/**
 * The sending of the SMS and the sign-in share this flag, so the confirm button shows progress
 * during either one.
 */
const selectBusy = (provider: VerificationProvider): boolean => provider.isBusy;
/**
 * Follows the backend part of a resend. The SMS that comes after it runs under the other
 * provider's flag.
 */
const selectResendBusy = (provider: LoginProvider): boolean => provider.isForgetPasswordBusy;

/**
 * Shared by the first send and the resend. Nothing waits for the sheet to close, and the screen
 * beneath keeps its boxes.
 */
function showError(navigator: Navigator, error: unknown): void {
  void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message: failureMessage(error) });
}

/**
 * A controlled row of inputs: it holds no text itself, and typing, autofill and pasting all go
 * through `enter`, which hands the parent a complete new array.
 */
function CodeBoxes({ boxes, onChange }: { boxes: readonly string[]; onChange(boxes: readonly string[]): void }): ReactElement {
  // One element per box, by index, kept so that the focus can be moved from code. A ref suits this
  // because changing it causes no render.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const enter = (index: number, text: string): void => {
    // The helper returns the new texts and the box to focus. Pasting "654 321" into the first box
    // gives 6, 5, 4, 3, 2, 1, with the space dropped and the focus on index 5.
    const spread = spreadIntoBoxes(boxes, index, text);
    onChange(spread.boxes);
    // Null, or the current index, leaves the focus where it is, as after deleting a character. The
    // inputs stay mounted across the update, so the target can be focused before the new texts are
    // drawn.
    if (spread.focus !== null && spread.focus !== index) inputs.current[spread.focus]?.focus();
  };
  return (
    // Codes read left to right whatever the language.
    <div dir="ltr" lang="en" style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      {boxes.map((value, index) => (
        <Box
          key={index}
          component="input"
          ref={(element: HTMLInputElement | null) => {
            // React passes the element on mount and null on unmount, hence the nullable entries.
            inputs.current[index] = element;
          }}
          value={value}
          // The first box must take a whole autofilled code to spread it; the others hold one character.
          maxLength={index === 0 ? undefined : 1}
          placeholder="-"
          type="text"
          // The code is offered to the SMS autofill once, on the first box.
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={enterKeyHints[index]}
          aria-label={`${tr(MyLanguageKeys.verificationCode)} ${index + 1}`}
          // A box takes more than one character only to pass them on: a pasted or autofilled code
          // spreads over the boxes; deleting never moves back.
          onChange={(event: ChangeEvent<HTMLInputElement>) => enter(index, event.target.value)}
          onPaste={(event: ClipboardEvent<HTMLInputElement>) => {
            // Without this the browser would insert the text as well: cut to one character in the
            // later boxes, and reported a second time through onChange in the first.
            event.preventDefault();
            // Reading the clipboard directly gives the full text, which maxLength would otherwise
            // cut in every box but the first.
            enter(index, event.clipboardData.getData('text'));
          }}
          sx={{
            width: 50,
            height: 50,
            boxSizing: 'border-box',
            padding: 0,
            textAlign: 'center',
            fontFamily: 'inherit',
            fontSize: 20,
            fontWeight: 700,
            color: MyColors.subtitleColor,
            border: `1px solid ${MyColors.codeBoxBorder}`,
            borderRadius: '8px',
            outline: 'none',
            backgroundColor: MyColors.surface,
            '&:focus': { borderColor: 'primary.main', borderWidth: 2 },
            '&::placeholder': { color: MyColors.codeBoxPlaceholder },
          }}
        />
      ))}
    </div>
  );
}

/** Proves the phone with the SMS code, then moves on to the new password. */
export function Verification({ countryId, phone, dialCode }: VerificationProps): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new VerificationProvider());
  const loginProvider = useScreenHolder(() => new LoginProvider());
  const busy = useNotifier(provider, selectBusy);
  const resendBusy = useNotifier(loginProvider, selectResendBusy);
  // One empty string per box. The function form builds the array for the first render alone.
  const [boxes, setBoxes] = useState<readonly string[]>(() => Array.from({ length: codeLength }, () => ''));
  // Remembers across renders that the first SMS was requested.
  const started = useRef(false);

  useEffect(() => {
    // An effect can run again when a dependency changes, or twice on mount in React's development
    // strict mode; each extra run would send the user another SMS.
    if (started.current) return;
    started.current = true;
    // A refused number is reported in the sheet, and the user stays here, free to resend.
    provider.FirebasePhoneVerification(dialCode, phone).catch((error: unknown) => showError(navigator, error));
  }, [provider, navigator, dialCode, phone]);

  const confirm = async (): Promise<void> => {
    // Empty boxes add nothing, so 1, 2, 3 and three empty boxes give "123", which is sent as it
    // is. Judging the code is left to the sign-in.
    const code = boxes.join('');
    if (code === '' || provider.isBusy) return;
    let idToken: string;
    try {
      // Depends on the verification id stored by the latest completed send on this same provider.
      idToken = await provider.signInWithCode(code);
    } catch (error) {
      // A wrong code gets a toast, not the sheet used for failed sends; the boxes keep their text
      // for correction.
      showToast(failureMessage(error));
      return;
    }
    // The token is captured with the code, and this screen stays below the new one on the stack.
    void navigator.push(() => <NewPassword code={code} countryId={countryId} phone={phone} firebaseIdToken={idToken} />);
  };

  const resend = async (): Promise<void> => {
    // Blocks a second tap that arrives before the link has been replaced by the progress circle.
    if (loginProvider.isForgetPasswordBusy) return;
    try {
      // The backend is asked first: if it refuses, the await throws and no SMS goes out.
      await loginProvider.forgetPasswordAPI(countryId, phone);
      // The code comes with the phone sign-in, so a new code needs a new verification.
      await provider.FirebasePhoneVerification(dialCode, phone);
    } catch (error) {
      // Catches a failure of either step, the backend request or the SMS.
      showError(navigator, error);
    }
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitledBar title={tr(MyLanguageKeys.verificationCode)} />
      <main style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <CustomWebWidth>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '16px 24px 32px', textAlign: 'center' }}>
            <img src={MyImages.appLogo} alt={tr(MyLanguageKeys.appName)} style={{ height: 100, objectFit: 'contain' }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
              {tr(MyLanguageKeys.enterConfirmationCode)}
            </Typography>
            <Typography sx={{ fontSize: 20, textAlign: 'center', color: 'grey.700' }}>
              {tr(MyLanguageKeys.smsSent)}
              {/* The number the code went to, so a mistyped one shows before the wait. */}
              <Typography component="bdi" dir="ltr" data-testid="sms-number" sx={{ display: 'block', fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
                {verificationNumber(dialCode, phone)}
              </Typography>
            </Typography>
            <CodeBoxes boxes={boxes} onChange={setBoxes} />
            <FormColumn>
              <div style={{ marginBlockStart: 16 }}>
                <MainButton busy={busy} label={tr(MyLanguageKeys.confirm)} indicatorSize={50} onClick={() => void confirm()} />
              </div>
            </FormColumn>
            {resendBusy ? (
              <div style={{ width: 50, height: 50 }}>
                <ProgressIndicator size={50} />
              </div>
            ) : (
              <Link
                component="button"
                type="button"
                onClick={() => void resend()}
                sx={{ fontWeight: 700, fontSize: 15, color: 'secondary.main', textDecorationColor: 'currentColor', fontFamily: 'inherit', minHeight: minTouchTarget, minWidth: minTouchTarget }}
              >
                {tr(MyLanguageKeys.resend)}
              </Link>
            )}
          </div>
        </CustomWebWidth>
      </main>
    </div>
  );
}

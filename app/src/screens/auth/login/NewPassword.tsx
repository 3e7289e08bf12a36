/*
 * Takes the new password twice and sends the reset for a phone that the verification screen has
 * already proved. The code, country, phone and ID token arrive as props and pass through
 * unchanged; just the two passwords and their messages are state here. Confirming checks both
 * fields, sends the reset through VerificationProvider, then clears the guest flag and replaces
 * the stack with the login screen. A failed reset stops before those last two steps and leaves the
 * form as it was.
 */
import { useState, type FormEvent, type ReactElement } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { ResetPasswordModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { CheckLogin } from '../../../data/session/CheckLogin';
import { MainButton } from '../../../utils/components/FormButtons';
import { FormColumn } from '../../../utils/components/FormLayout';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';
import { useNotifier } from '../../../utils/useNotifier';
import { PasswordField } from '../../../utils/components/FormFields';
import { TitledBar } from '../../../utils/components/TitleBars';
import { failureMessage } from '../../../utils/failureMessage';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { checkNewPassword, checkNewPasswordAgain, isValid, messageOf, type FormErrors } from '../../../utils/validators';
import { VerificationProvider } from './VerificationProvider';

/**
 * Everything the reset needs besides the password itself, handed over by Verification after a
 * successful sign-in with the code.
 */
export interface NewPasswordProps {
  /** The SMS code as typed. */
  readonly code: string;
  /**
   * Goes into the reset as Fk_Country, the id of the country and not its dial code.
   */
  readonly countryId: number;
  /**
   * As typed on the login screen, without the dial code; the reset names the country separately.
   */
  readonly phone: string;
  /** The ID token of the phone sign-in, which proves to the backend that the caller holds the phone. */
  readonly firebaseIdToken: string;
}

/**
 * The keys must match the object built in `confirm`, since isValid and messageOf work on the same
 * shape.
 */
type NewPasswordField = 'password' | 'again';

const noErrors: FormErrors<NewPasswordField> = { password: null, again: null };
const selectBusy = (provider: VerificationProvider): boolean => provider.isBusy;

// Both fields take the new password alike.
const newPasswordLook = {
  autoComplete: 'new-password',
  enterKeyHint: 'done',
  startIcon: <LockOutlined fontSize="small" sx={{ color: 'grey.700' }} />,
  eyeWhileHidden: 'crossed',
} as const;

/** Sets a new password for the proven phone, then starts over on a fresh login screen. */
export function NewPassword({ code, countryId, phone, firebaseIdToken }: NewPasswordProps): ReactElement {
  const navigator = useNavigator();
  // This is a separate instance from the one in Verification, so its verificationId stays empty.
  // That does no harm here, because restPassword takes the ID token as an argument and does not
  // read the id.
  const provider = useScreenHolder(() => new VerificationProvider());
  const busy = useNotifier(provider, selectBusy);
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState(noErrors);

  const confirm = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // Both checks run on each submit, so messages appear and vanish together. "abcdef" with
    // "abcdeg" leaves the first field without a message and marks the repeat; "abcde" twice marks
    // just the first, as too short.
    const checked = { password: checkNewPassword(password), again: checkNewPasswordAgain(again, password) };
    setErrors(checked);
    // Reads the live flag, because `busy` in this closure is the value of an earlier render.
    if (!isValid(checked) || provider.isBusy) return;
    const model = ResetPasswordModel.create({ Fk_Country: countryId, Code: code, Phone: phone, NewPassword: password });
    try {
      // The answer is not used: the member signs in afresh with the new password on the login
      // screen.
      await provider.restPassword(model, firebaseIdToken);
    } catch (error) {
      // The sheet is not awaited. The return after it matters: without it a refused reset would
      // still clear the guest flag and leave for the login screen.
      void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message: failureMessage(error) });
      return;
    }
    // The reset proved a member's phone: a former guest's flag must not outlive it.
    CheckLogin.forgetGuest();
    // Removing the whole stack takes the verification and this form with it, so going back cannot
    // reopen a code that has been used.
    void navigator.pushNamedAndRemoveAll('/Login/');
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitledBar title={tr(MyLanguageKeys.forgetPassword)} />
      <main style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <CustomWebWidth>
          <FormColumn>
            <form noValidate onSubmit={(event) => void confirm(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, marginBlock: 30 }}>
              <img src={MyImages.appLogo} alt={tr(MyLanguageKeys.appName)} width={200} height={200} style={{ alignSelf: 'center', objectFit: 'contain' }} />
              <PasswordField
                {...newPasswordLook}
                label={tr(MyLanguageKeys.passwordHint)}
                value={password}
                onChange={setPassword}
                error={messageOf(errors.password)}
              />
              <PasswordField
                {...newPasswordLook}
                label={tr(MyLanguageKeys.retypeNewPassword)}
                value={again}
                onChange={setAgain}
                error={messageOf(errors.again)}
              />
              <div style={{ marginBlockStart: 16 }}>
                <MainButton busy={busy} label={tr(MyLanguageKeys.confirm)} indicatorSize={50} />
              </div>
            </form>
          </FormColumn>
        </CustomWebWidth>
      </main>
    </div>
  );
}

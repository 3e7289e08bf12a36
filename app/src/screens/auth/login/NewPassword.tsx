import { useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { CustomWebWidth } from '../../../brenvo_package/CustomWeb';
import { ResetPasswordModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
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

export interface NewPasswordProps {
  /** The SMS code as typed. */
  readonly code: string;
  readonly countryId: number;
  readonly phone: string;
  /** The ID token of the phone sign-in, which proves to the backend that the caller holds the phone. */
  readonly firebaseIdToken: string;
}

type NewPasswordField = 'password' | 'again';

const noErrors: FormErrors<NewPasswordField> = { password: null, again: null };
const selectBusy = (provider: VerificationProvider): boolean => provider.isBusy;
const lockIcon = <LockOutlined fontSize="small" sx={{ color: 'grey.700' }} />;

/** Sets a new password for the proven phone, then starts over on a fresh login screen. */
export function NewPassword({ code, countryId, phone, firebaseIdToken }: NewPasswordProps): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new VerificationProvider());
  const busy = useNotifier(provider, selectBusy);
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState(noErrors);

  const confirm = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const checked = { password: checkNewPassword(password), again: checkNewPasswordAgain(again, password) };
    setErrors(checked);
    if (!isValid(checked) || provider.isBusy) return;
    const model = ResetPasswordModel.create({ Fk_Country: countryId, Code: code, Phone: phone, NewPassword: password });
    try {
      await provider.restPassword(model, firebaseIdToken);
    } catch (error) {
      void WarningBottomSheet.init(navigator, tr(MyLanguageKeys.error), failureMessage(error));
      return;
    }
    void navigator.pushNamedAndRemoveAll('/Login/');
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitledBar title={tr(MyLanguageKeys.forgetPassword)} />
      <main style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <CustomWebWidth>
          <form noValidate onSubmit={(event) => void confirm(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, margin: 30 }}>
            <img src={MyImages.appLogo} alt={tr(MyLanguageKeys.appName)} width={200} height={200} style={{ alignSelf: 'center', objectFit: 'contain' }} />
            <PasswordField
              label={tr(MyLanguageKeys.passwordHint)}
              value={password}
              onChange={setPassword}
              error={messageOf(errors.password)}
              autoComplete="new-password"
              enterKeyHint="done"
              startIcon={lockIcon}
              eyeWhileHidden="crossed"
            />
            <PasswordField
              label={tr(MyLanguageKeys.retypeNewPassword)}
              value={again}
              onChange={setAgain}
              error={messageOf(errors.again)}
              autoComplete="new-password"
              enterKeyHint="done"
              startIcon={lockIcon}
              eyeWhileHidden="crossed"
            />
            <div style={{ display: 'flex', justifyContent: 'center', marginBlockStart: 16, minHeight: 50 }}>
              {busy ? (
                <div style={{ width: 50, height: 50 }}>
                  <ProgressIndicator size={50} />
                </div>
              ) : (
                <Button type="submit" fullWidth>
                  {tr(MyLanguageKeys.confirm)}
                </Button>
              )}
            </div>
          </form>
        </CustomWebWidth>
      </main>
    </div>
  );
}

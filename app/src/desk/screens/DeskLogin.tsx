/*
 * Collects a phone number, a country and a password, checks them locally and hands them to the
 * desk session, which does the signing in. The form keeps only what was typed and what went wrong;
 * whether a sign-in is running or has succeeded is read from the session. Submitting therefore
 * never navigates by itself: success changes the session's state, and an effect here reacts by
 * leaving for the home route.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Alert from '@mui/material/Alert';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useDeskNavigator } from '../../navigation/navigatorContext';
import { PhoneRow } from '../../screens/auth/components/PhoneRow';
import { loginRequest, validateLoginForm } from '../../screens/auth/login/loginForm';
import { useCountryChoice } from '../../screens/auth/useCountryChoice';
import { MainButton } from '../../utils/components/FormButtons';
import { PasswordField } from '../../utils/components/FormFields';
import * as MyColors from '../../utils/MyColors';
import * as MyShadows from '../../utils/MyShadows';
import { MyImages } from '../../utils/MyImages';
import { useNotifier } from '../../utils/useNotifier';
import { isValid, messageOf, type FormErrors } from '../../utils/validators';
import { useDeskScope } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { HOME_ROUTE } from './DeskStart';

type LoginField = 'phone' | 'password';
/**
 * Null stands for a field without an error. Each submit replaces the whole object, so both fields
 * are judged anew.
 */
const noErrors: FormErrors<LoginField> = { phone: null, password: null };

/** The desk's sign-in: the app's login fields and rules; the server's refusals shown as they come. */
export function DeskLogin(): ReactElement {
  const navigator = useDeskNavigator();
  const { session } = useDeskScope();
  // Stays true through the login, the loading of the desk account and, if that fails, the sign-out
  // that follows, so the button is not freed halfway.
  const busy = useNotifier(session, (held) => held.busy);
  // Reduced to a boolean so that the effect below depends on being signed in, not on the account
  // object, which the session replaces when it verifies.
  const signedIn = useNotifier(session, (held) => held.state.status === 'signedIn');
  const country = useCountryChoice();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState(noErrors);
  // The session's answer to a whole attempt, kept apart from the errors of single fields; null
  // draws no alert.
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    document.title = dtr(DeskKeys.deskTitle);
  }, []);

  // Already signed in (another tab, the back button): the sign-in has nothing to do.
  useEffect(() => {
    // Also the way out after a successful submit. Removing all entries keeps the sign-in page from
    // staying underneath the home route.
    if (signedIn) void navigator.pushNamedAndRemoveAll(HOME_ROUTE);
  }, [signedIn, navigator]);

  const submit = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    const checked = validateLoginForm({ phone, password });
    // Set before the validity check, so a passing form also clears the messages of the previous
    // try.
    setErrors(checked);
    // Reads the session directly, not the `busy` of the last draw, so a second Enter pressed
    // before the redraw is stopped too. Returning here leaves an earlier refusal on screen, since
    // it is cleared only when a new attempt starts.
    if (!isValid(checked) || session.busy) return;
    setRefusal(null);
    const refused = await session.signIn(loginRequest(phone, password, country.selectedId));
    // Null needs no handling, as the effect above moves on. After a refusal the phone and password
    // stay filled in for another try.
    if (refused !== null) setRefusal(refused);
  };

  // `noValidate` on the form turns off the browser's own checks, so the messages come from
  // `validateLoginForm` alone.
  return (
    <main style={{ minHeight: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: '48px 16px', boxSizing: 'border-box', background: MyColors.geryTransparent }}>
      <div style={{ width: '100%', maxWidth: 420, background: MyColors.surface, borderRadius: 16, padding: '24px 20px', boxShadow: MyShadows.deskCard }}>
        <img src={MyImages.nurova} alt={dtr(MyLanguageKeys.appName)} style={{ height: 64, width: '100%', objectFit: 'contain' }} />
        <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBlock: '16px 8px' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {dtr(DeskKeys.deskTitle)}
          </Typography>
          <Typography component="p" sx={{ fontSize: 14 }}>
            {dtr(DeskKeys.deskSignInNote)}
          </Typography>
          <PhoneRow
            list={country.list}
            onCountryChanged={country.pick} onCountryRetry={country.retry}
            label={dtr(MyLanguageKeys.phoneHint)}
            value={phone}
            onChange={setPhone}
            error={messageOf(errors.phone)}
            enterKeyHint="next"
            endIcon={<PersonOutlined fontSize="small" sx={{ color: 'grey.700' }} />}
          />
          <PasswordField
            label={dtr(MyLanguageKeys.passwordHint)}
            value={password}
            onChange={setPassword}
            error={messageOf(errors.password)}
            autoComplete="current-password"
            enterKeyHint="go"
            eyeWhileHidden="open"
          />
          {refusal !== null ? (
            <Alert severity="error" role="alert">
              {refusal}
            </Alert>
          ) : null}
          <MainButton busy={busy} label={dtr(MyLanguageKeys.login)} />
        </form>
      </div>
    </main>
  );
}

/*
 * Draws the login form and runs its two ways on: signing in, and the forgotten-password path that
 * hands phone and country to the verification screen. Phone, password and field messages are local
 * state, the country comes from useCountryChoice and the busy flag from LoginProvider. Submitting
 * validates both fields first and sends nothing on an error. The forgotten-password button skips
 * that form check and applies its own phone checks in order, stopping at the first one that
 * objects.
 */
import { useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { MainButton } from '../../../utils/components/FormButtons';
import { FormColumn } from '../../../utils/components/FormLayout';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';
import { showToast } from '../../../utils/toast';
import { useNotifier } from '../../../utils/useNotifier';
import { PasswordField } from '../../../utils/components/FormFields';
import { BackTitleBar } from '../../../utils/components/TitleBars';
import { PhoneRow } from '../components/PhoneRow';
import { signInAsMember } from '../signInAsMember';
import { useCountryChoice } from '../useCountryChoice';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { isValid, messageOf, type FormErrors } from '../../../utils/validators';
import { canResetPasswordFor, loginRequest, validateLoginForm, type LoginField } from './loginForm';
import { LoginProvider } from './LoginProvider';
import { Verification } from './Verification';
import { checkPhoneForCountry } from '../../../utils/phoneNumbers';

/**
 * Null means no message for that field; the object is also the starting state, before anything was
 * submitted.
 */
const noErrors: FormErrors<LoginField> = { phone: null, password: null };
/**
 * Defined at module level, so the hook gets the same function on every render.
 */
const selectLoginBusy = (provider: LoginProvider): boolean => provider.isLoginBusy;

/** Log in with phone, country and password; the way into the forgotten-password path. */
export function Login(): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new LoginProvider());
  const busy = useNotifier(provider, selectLoginBusy);
  const country = useCountryChoice();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState(noErrors);

  const login = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const checked = validateLoginForm({ phone, password });
    setErrors(checked);
    // The flag is read from the provider and not from `busy`, because this closure holds the value
    // of the render that created it and a second submit could arrive before the next render.
    if (!isValid(checked) || provider.isLoginBusy) return;
    // The request is wrapped in a function, so signInAsMember decides when it starts and sees its
    // failure. The phone goes in untrimmed: " 0512345678" reaches the backend with its space and
    // zero.
    await signInAsMember(navigator, () => provider.signInApi(loginRequest(phone, password, country.selectedId)));
  };

  const forgetPassword = (): void => {
    // The limit is nine characters: "51234567" has eight and ends in the toast, "512345678" goes
    // on.
    if (!canResetPasswordFor(phone)) {
      showToast(tr(MyLanguageKeys.enterPhone));
      return;
    }
    const chosen = country.selected;
    // Without a country list there is no dial code to send the SMS to.
    if (chosen === null) return;
    // No SMS goes to a number that cannot be one in the chosen country.
    const check = checkPhoneForCountry(phone, chosen.Code);
    // A non-null result is the message for the phone field. Setting the whole object also removes
    // a password message left by an earlier submit, which has no bearing on this path.
    if (check !== null) {
      setErrors({ phone: check, password: null });
      return;
    }
    // A country may come without a code, while Verification requires a string.
    const dialCode = chosen.Code ?? '';
    // The pushed function captures the values of this tap, so later edits on the login screen,
    // which stays below on the stack, do not reach the verification.
    void navigator.push(() => <Verification countryId={chosen.Id} phone={phone} dialCode={dialCode} />);
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackTitleBar />
      <main style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <CustomWebWidth>
          <img src={MyImages.nurova} alt={tr(MyLanguageKeys.appName)} style={{ height: 80, width: '100%', objectFit: 'contain' }} />
          <FormColumn>
            <form noValidate onSubmit={(event) => void login(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBlock: '16px 32px' }}>
              <Typography variant="h4" component="h1" sx={{ fontWeight: 700, textAlign: 'start' }}>
                {tr(MyLanguageKeys.login)}
              </Typography>
              <PhoneRow
                list={country.list}
                onCountryChanged={country.pick} onCountryRetry={country.retry}
                label={tr(MyLanguageKeys.phoneHint)}
                value={phone}
                onChange={setPhone}
                error={messageOf(errors.phone)}
                enterKeyHint="next"
                endIcon={<PersonOutlined fontSize="small" sx={{ color: 'grey.700' }} />}
              />
              <PasswordField
                label={tr(MyLanguageKeys.passwordHint)}
                value={password}
                onChange={setPassword}
                error={messageOf(errors.password)}
                autoComplete="current-password"
                enterKeyHint="go"
                eyeWhileHidden="open"
              />
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginBlockStart: 16 }}>
                <MainButton busy={busy} label={tr(MyLanguageKeys.login)} />
                <Button
                  onClick={forgetPassword}
                  sx={{ backgroundColor: 'transparent', color: 'primary.main', '&:hover': { backgroundColor: 'transparent' } }}
                >
                  {tr(MyLanguageKeys.forgetPassword)}
                </Button>
              </div>
            </form>
          </FormColumn>
        </CustomWebWidth>
      </main>
    </div>
  );
}

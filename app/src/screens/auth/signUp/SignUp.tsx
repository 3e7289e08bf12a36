/*
 * Shows the sign-up form and turns a submit into a registered, signed-in member. The typed texts
 * live in one record; a submit checks them all, builds the request model with the chosen country's
 * id and sends it through the screen's `RegisterProvider`. `signInAsMember` wraps that request and
 * either moves on to home or shows the failure. The provider's busy flag drives the button and
 * also stops a second submit. Messages are worked out only on submit, so one stays under its field
 * during editing until the next submit.
 */
import { useState, type FormEvent, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { MainButton } from '../../../utils/components/FormButtons';
import { FormColumn } from '../../../utils/components/FormLayout';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { useNotifier } from '../../../utils/useNotifier';
import { FormField, PasswordField } from '../../../utils/components/FormFields';
import { BackTitleBar } from '../../../utils/components/TitleBars';
import { PhoneRow } from '../components/PhoneRow';
import { signInAsMember } from '../signInAsMember';
import { useCountryChoice } from '../useCountryChoice';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { isValid, messageOf, type FormErrors } from '../../../utils/validators';
import { RegisterProvider } from './RegisterProvider';
import { registerModel, validateSignUpForm, type SignUpField, type SignUpValues } from './signUpForm';

const emptyValues: SignUpValues = { firstName: '', lastName: '', phone: '', email: '', password: '', again: '' };
const noErrors: FormErrors<SignUpField> = { firstName: null, lastName: null, phone: null, email: null, password: null, again: null };
/**
 * Kept outside the component so that each render hands `useNotifier` the same function.
 */
const selectBusy = (provider: RegisterProvider): boolean => provider.isBusy;

/** Creates a member account and signs it in at once. */
export function SignUp(): ReactElement {
  const navigator = useNavigator();
  // Passed as a factory, so a render does not itself construct a provider; the busy flag must live
  // on one instance for the guard in `signUp` to work.
  const provider = useScreenHolder(() => new RegisterProvider());
  const busy = useNotifier(provider, selectBusy);
  const country = useCountryChoice();
  const [values, setValues] = useState(emptyValues);
  const [errors, setErrors] = useState(noErrors);

  // Gives an input its value, change handler and message in one spread, so the field name is
  // written once for all three.
  const field = (name: SignUpField) => ({
    value: values[name],
    // Updates from the current state and not from this render's `values`: when autofill changes
    // several fields before the next render, each change builds on the one before instead of
    // overwriting it.
    onChange: (value: string) => setValues((current) => ({ ...current, [name]: value })),
    error: messageOf(errors[name]),
  });

  const signUp = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and load a page, losing the state.
    event.preventDefault();
    const checked = validateSignUpForm(values);
    // Set before the early return, and for a valid form too, so messages from an earlier attempt
    // disappear.
    setErrors(checked);
    // Asks the provider and not `busy`, which is a snapshot from the last render: a second submit
    // arriving before the next render would still see false there.
    if (!isValid(checked) || provider.isBusy) return;
    // The model is built inside the callback, so `signInAsMember` catches whatever fails in
    // building or sending it and shows it in the warning sheet.
    await signInAsMember(navigator, () => provider.registerUser(registerModel(values, country.selectedId)));
  };

  // `noValidate` turns off the browser's own checks, which `type="email"` would otherwise bring,
  // leaving `validateSignUpForm` to decide alone and show its messages under the fields.
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackTitleBar />
      <main style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        <CustomWebWidth>
          <FormColumn>
            <form noValidate onSubmit={(event) => void signUp(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBlock: '8px 32px' }}>
              <Typography variant="h4" component="h1" sx={{ fontWeight: 700, textAlign: 'start' }}>
                {tr(MyLanguageKeys.signup)}
              </Typography>
              <div style={{ display: 'flex', gap: 16 }}>
                <FormField label={tr(MyLanguageKeys.firstNameHint)} {...field('firstName')} autoComplete="given-name" autoCapitalize="words" enterKeyHint="next" />
                <FormField label={tr(MyLanguageKeys.lastNameHint)} {...field('lastName')} autoComplete="family-name" autoCapitalize="words" enterKeyHint="next" />
              </div>
              <PhoneRow list={country.list} onCountryChanged={country.pick} onCountryRetry={country.retry} label={tr(MyLanguageKeys.phoneHint)} {...field('phone')} enterKeyHint="next" />
              <FormField
                label={tr(MyLanguageKeys.email)}
                {...field('email')}
                autoComplete="email"
                type="email"
                inputMode="email"
                enterKeyHint="next"
                leftToRight="formStart"
              />
              <PasswordField
                label={tr(MyLanguageKeys.passwordHint)}
                {...field('password')}
                autoComplete="new-password"
                enterKeyHint="next"
                eyeWhileHidden="open"
              />
              <PasswordField
                label={tr(MyLanguageKeys.confirmPasswordHint)}
                {...field('again')}
                autoComplete="new-password"
                enterKeyHint="go"
                eyeWhileHidden="open"
              />
              <div style={{ marginBlockStart: 16 }}>
                <MainButton busy={busy} label={tr(MyLanguageKeys.signup)} />
              </div>
            </form>
          </FormColumn>
        </CustomWebWidth>
      </main>
    </div>
  );
}

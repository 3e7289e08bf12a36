/*
 * Runs a two-step form whose single submit function either sends the SMS code or saves the change,
 * depending on the provider's `codeStep`. Typed text and field errors live here, while the
 * country, the number the code went to and the progress live in the provider. Failures reach the
 * member by different ways: field errors from the checks here, a line under the form, a warning
 * sheet, or a toast. After an accepted change the provider asks for the account to be read again
 * and then closes the screen.
 */
import { useState, type FormEvent, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { PhoneRow } from '../../auth/components/PhoneRow';
import { useCountryChoice } from '../../auth/useCountryChoice';
import { useProfileProvider } from '../../AppScope';
import { ErrorLine, LinkButton, MainButton } from '../../../utils/components/FormButtons';
import { FormField } from '../../../utils/components/FormFields';
import { FormBody, FormColumn, FormFooter } from '../../../utils/components/FormLayout';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { useNotifier } from '../../../utils/useNotifier';
import { ChangePhoneProvider } from './ChangePhoneProvider';
import { checkNotEmpty, isValid, messageOf, type FormErrors } from '../../../utils/validators';
import { checkPhoneForCountry } from '../../../utils/phoneNumbers';

/** Replaces the account's phone: the new number, an SMS code to it, then the change. */
export function ChangePhone(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const profile = useProfileProvider();
  const provider = useScreenHolder(
    () =>
      new ChangePhoneProvider({
        // The entry is named by its id because the call comes after awaited requests, not directly
        // from a press.
        goBack: () => navigator.popEntry(route.id),
        // Not awaited, so the screen closes without waiting for the account to be read again.
        phoneChanged: () => void profile.getProfile(),
        // Used when sending the SMS fails. A rejected code is told by a toast, and a refused
        // change by `errorText`.
        showError: (message) => void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message }),
      }),
  );
  useNotifier(provider);
  // Must be the provider's own `CountryChoice`, since the number check and the dial code are taken
  // from it. With code "49" and phone "1511234567", the SMS goes to "+491511234567".
  const country = useCountryChoice(provider.countries);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FormErrors<'phone' | 'code'>>({ phone: null, code: null });

  const { busy, codeStep } = provider;
  // Called with an event by the form and without one by the footer button, which stands outside
  // the form.
  const submit = (event?: FormEvent): void => {
    event?.preventDefault();
    // Enter in a field can submit the form as well, so the button's busy look alone would not stop
    // a second request.
    if (busy) return;
    // No SMS goes to a number that cannot be one in the chosen country.
    const found = { phone: checkPhoneForCountry(phone, provider.selectedCountry?.Code), code: codeStep ? checkNotEmpty(code) : null };
    // Set even when all checks pass, which clears the messages of an earlier try.
    setErrors(found);
    if (!isValid(found)) return;
    // `save` gets only the code: the provider changes to the number the code was sent to, whatever
    // the field says now.
    if (codeStep) void provider.save(code);
    else provider.next(phone);
  };

  // The error line is hidden while busy because the provider keeps the old `errorText` until an
  // attempt succeeds or replaces it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.changeMobileNumber)} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <FormBody>
          <FormColumn>
            <form noValidate onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingBlockStart: 24 }}>
              <PhoneRow
                list={country.list}
                onCountryChanged={country.pick} onCountryRetry={country.retry}
                look="profile"
                label={tr(MyLanguageKeys.enterNewMobileNumber)}
                value={phone}
                onChange={setPhone}
                error={messageOf(errors.phone)}
              />
              {codeStep && (
                <>
                  <FormField
                    look="profile"
                    label={tr(MyLanguageKeys.enterConfirmationCode)}
                    value={code}
                    onChange={setCode}
                    error={messageOf(errors.code)}
                    autoComplete="one-time-code"
                    inputMode="text"
                    leftToRight="formStart"
                  />
                  <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
                    <LinkButton
                      onClick={() => {
                        // Skips `submit` and its checks; the provider checks the number itself and
                        // puts a problem in `errorText`, not under the field.
                        if (!busy) provider.resend(phone);
                      }}
                    >
                      {tr(MyLanguageKeys.resend)}
                    </LinkButton>
                  </div>
                </>
              )}
            </form>
            {!busy && <ErrorLine text={provider.errorText} />}
          </FormColumn>
        </FormBody>
        <FormFooter>
          <MainButton busy={busy} label={tr(codeStep ? MyLanguageKeys.savingChanges : MyLanguageKeys.next)} onClick={() => submit()} />
        </FormFooter>
      </main>
    </div>
  );
}

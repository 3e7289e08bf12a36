import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import { CustomWebWidth } from '../../../brenvo_package/CustomWeb';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { CountryProvider } from '../../auth/login/CountryProvider';
import { CountryCodePicker } from '../../../utils/components/CountryCodePicker';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { ErrorLine, LinkButton, MainButton } from '../../../utils/components/FormButtons';
import { FormField } from '../../../utils/components/FormFields';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { useNotifier } from '../../../utils/useNotifier';
import { ChangePhoneProvider } from './ChangePhoneProvider';
import { checkNotEmpty, isValid, messageOf, type FormErrors } from '../../../utils/validators';

/** Replaces the account's phone: the new number, an SMS code to it, then the change. */
export function ChangePhone(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useScreenHolder(
    () =>
      new ChangePhoneProvider({
        goBack: () => navigator.popEntry(route.id),
        showError: (message) => void WarningBottomSheet.init(navigator, tr(MyLanguageKeys.error), message),
      }),
  );
  useNotifier(provider);
  useEffect(() => {
    void provider.loadCountries(() => new CountryProvider().getCountries());
  }, [provider]);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FormErrors<'phone' | 'code'>>({ phone: null, code: null });

  const { busy, codeStep, countryList } = provider;
  const submit = (event?: FormEvent): void => {
    event?.preventDefault();
    if (busy) return;
    const found = { phone: checkNotEmpty(phone), code: codeStep ? checkNotEmpty(code) : null };
    setErrors(found);
    if (!isValid(found)) return;
    if (codeStep) void provider.save(code);
    else provider.next(phone);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.changeMobileNumber)} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <CustomWebWidth>
          <form noValidate onSubmit={submit} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, padding: '24px 20px 0' }}>
            <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
              <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minHeight: 48, paddingBlockEnd: 22 }}>
                {countryList.status === 'loading' ? (
                  <ProgressIndicator size={24} />
                ) : countryList.countries && countryList.countries.length > 0 ? (
                  <CountryCodePicker countries={countryList.countries} onChanged={(id) => provider.selectCountry(id)} />
                ) : null}
              </div>
              <FormField
                look="profile"
                label={tr(MyLanguageKeys.enterNewMobileNumber)}
                value={phone}
                onChange={setPhone}
                error={messageOf(errors.phone)}
                autoComplete="tel-national"
                type="tel"
                inputMode="tel"
                leftToRight="formStart"
              />
            </div>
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
        </CustomWebWidth>
        <div style={{ marginBlockStart: 'auto' }}>
          <CustomWebWidth>
            <MainButton
              busy={busy}
              label={tr(codeStep ? MyLanguageKeys.savingChanges : MyLanguageKeys.next)}
              onClick={() => submit()}
            />
          </CustomWebWidth>
        </div>
      </main>
    </div>
  );
}

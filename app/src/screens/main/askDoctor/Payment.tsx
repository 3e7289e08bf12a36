/*
 * Shows the booking before it is paid: description, price, discount code, amount to pay and the
 * button that books. Apart from the typed code, the state is read from the service page's
 * provider, and actions go back to it: applying a code, dropping it on the next edit, and booking.
 * The provider notifies after each change and the screen redraws from it. Without a provider there
 * is nothing to confirm, and the service page takes this screen's place.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { blockingSheets } from '../../../utils/components/blockingSheets';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import type { AskDoctorProvider } from './AskDoctorProvider';
import { costLine } from './costLine';
import { memberOnly } from '../../../data/session/memberOnly';

/**
 * A heading over a rounded box with 14 pixels of padding. The discount form sets a margin of -14
 * to cancel that padding and fill the box edge to edge, so the two numbers have to change
 * together.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <div style={{ background: MyTheme.geryTransparent, borderRadius: 10, padding: 14 }}>{children}</div>
    </section>
  );
}

/**
 * The confirmation of the booking: what the service is, what it costs, the discount code (checked
 * by the server, its saving and the new total shown) and "complete payment". Works on the service page's holder; opened by its address alone it has none,
 * so it hands over to the service page.
 */
export function Payment({ provider }: { provider?: AskDoctorProvider }): ReactElement | null {
  const navigator = useNavigator();
  // Navigation waits for an effect because changing the stack during render would update other
  // components in the middle of drawing. Replacing the entry, not pushing over it, keeps the empty
  // confirmation off the stack, so going back does not land on it and get forwarded again.
  useEffect(() => {
    if (!provider) void navigator.pushReplacementNamed('/AskDoctor/');
  }, [navigator, provider]);
  // Nothing is drawn for the short time until the effect has replaced this entry.
  if (!provider) return null;
  return <Confirmation provider={provider} />;
}

/**
 * Kept apart from Payment so that its hooks run only when a provider exists; calling them after
 * Payment's early return would break React's rule that hooks run in the same order on every
 * render.
 */
function Confirmation({ provider }: { provider: AskDoctorProvider }): ReactElement {
  const navigator = useNavigator();
  useNotifier(provider);
  const service = provider.service;
  // The undiscounted price, shown in the cost section whatever code is applied. The amount to pay
  // comes from provider.total instead: with a price of 150 and a code that takes off 30, this
  // stays 150 while the total reads 120.
  const price = service?.Price ?? 0;
  const [code, setCode] = useState('');
  // Tests the text as typed, while the provider trims it: a code made only of spaces enables the
  // button, but applyDiscountCode then returns without asking the server.
  const canApply = code !== '' && !provider.checking;
  const discount = provider.discount;

  // Booking runs only as memberOnly's callback, so a guest is asked to register and no booking is
  // made. The sheets passed along are where createBooking shows its progress and any failure.
  const completePayment = (): void => memberOnly(navigator, () => void provider.createBooking(navigator, blockingSheets(navigator)));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProfileTitleBar title={service?.Name ?? tr(MyLanguageKeys.askDoctor)} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <CustomWebWidth>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: 20, overflowY: 'auto' }}>
            <Section heading={tr(MyLanguageKeys.serviceDetails)}>
              <Typography sx={{ color: MyTheme.subtitleColor }}>{service?.ShortDescription ?? ''}</Typography>
            </Section>
            <Section heading={tr(MyLanguageKeys.totalCostService)}>
              <Typography>{costLine(MyLanguageKeys.totalCostService, price)}</Typography>
            </Section>
            <Section heading={tr(MyLanguageKeys.addDiscountCode)}>
              <form
                style={{ display: 'flex', alignItems: 'center', gap: 8, height: 50, margin: -14, paddingInlineStart: 14 }}
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and reload the page,
                  // losing the navigation stack and the provider held in memory.
                  event.preventDefault();
                  // Reached by the button and by Enter in the field, so the condition is tested
                  // here as well as on the button.
                  if (canApply) void provider.applyDiscountCode(code);
                }}
              >
                <InputBase
                  value={code}
                  onChange={(event) => {
                    // Every edit drops the applied code, even one that only adds a character.
                    // After SPRING brought 150 down to 120, typing SPRING2 puts the total back to
                    // 150 until the new text is applied.
                    setCode(event.target.value);
                    // The total shown is always the one the booking will have.
                    provider.clearDiscount();
                  }}
                  placeholder={tr(MyLanguageKeys.discountCode)}
                  inputProps={{ 'aria-label': tr(MyLanguageKeys.discountCode), autoComplete: 'off', autoCorrect: 'off', spellCheck: false }}
                  sx={{
                    flex: 1,
                    borderRadius: 1,
                    '&.Mui-focused': { outline: `2px solid ${MyColors.fieldFocusRing}`, outlineOffset: 2 },
                  }}
                />
                <IconButton
                  type="submit"
                  aria-label={tr(MyLanguageKeys.apply)}
                  disabled={!canApply}
                  sx={{
                    width: 50,
                    height: 50,
                    borderRadius: '10px',
                    color: MyColors.onPrimary,
                    backgroundColor: canApply ? 'primary.main' : MyColors.disabledFill,
                    '&:hover': { backgroundColor: 'primary.main' },
                    '&.Mui-disabled': { color: MyColors.onPrimary, backgroundColor: MyColors.disabledFill },
                  }}
                >
                  <ArrowForward sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
                </IconButton>
              </form>
              {discount !== null && (
                <Typography role="status" sx={{ marginBlockStart: '22px', color: 'success.dark', fontWeight: 700 }}>
                  {costLine(MyLanguageKeys.youSaved, discount.Discount)}
                </Typography>
              )}
            </Section>
            <Section heading={tr(MyLanguageKeys.totalAmountPaid)}>
              <Typography>{costLine(MyLanguageKeys.totalCostService, provider.total)}</Typography>
            </Section>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: 20, marginBlockStart: 'auto' }}>
            <Button variant="contained" sx={{ minWidth: 220, color: MyColors.onPrimary }} disabled={provider.busy} onClick={completePayment}>
              {tr(MyLanguageKeys.completePayment)}
            </Button>
          </div>
        </CustomWebWidth>
      </main>
    </div>
  );
}

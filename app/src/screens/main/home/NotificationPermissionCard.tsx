/*
 * Offers to turn notifications on, above the browser's own question. The provider holds the
 * decision; this card reduces it to one of three states, draws that state, and sends the two
 * button presses back to the provider, whose notifications cause the next draw.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { NotificationPermissionProvider } from './NotificationPermissionProvider';

/** Says what notifications bring before the browser asks; shown until the member answers. */
export function NotificationPermissionCard({ guest }: { guest: boolean }): ReactElement | null {
  const holder = useScreenHolder(() => new NotificationPermissionProvider(guest));
  // Asking is tested first on purpose. Once the browser grants permission, offered turns false
  // while the device is still being registered; testing offered first would make the card vanish
  // before that work ends.
  const state = useNotifier(holder, (h) => (h.asking ? 'asking' : h.offered ? 'offered' : 'hidden'));
  // Covers the guest, a member who declined, and a browser whose permission is already decided.
  if (state === 'hidden') return null;
  // The id given here must match the title's id below, as it names the region for screen readers.
  // While asking, the buttons give way to a circle, so neither can be pressed twice.
  return (
    <section
      aria-labelledby="notification-offer-title"
      style={{ display: 'flex', gap: 12, margin: '18px 16px 0', padding: 14, borderRadius: 15, background: MyColors.offerBackground }}
    >
      <NotificationsActiveOutlined aria-hidden sx={{ color: 'primary.main', fontSize: 30, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
        <Typography id="notification-offer-title" component="h2" sx={{ fontSize: 15, fontWeight: 700, color: MyColors.titleColor }}>
          {tr(MyLanguageKeys.enableNotificationsTitle)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: MyColors.offerText }}>{tr(MyLanguageKeys.enableNotificationsNote)}</Typography>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlockStart: 4 }}>
          {state === 'asking' ? (
            <ProgressIndicator />
          ) : (
            <>
              <Button variant="text" onClick={() => void holder.enable()} sx={{ paddingInline: 2.5 }}>
                {tr(MyLanguageKeys.enableNotifications)}
              </Button>
              <Button
                variant="outlined"
                onClick={() => holder.dismiss()}
                sx={{ color: MyColors.offerAction, borderColor: MyColors.offerAction, borderRadius: 40, minHeight: 40, paddingInline: 2 }}
              >
                {tr(MyLanguageKeys.notNow)}
              </Button>
            </>
          )}
        </div>
      </div>
    </section>
  );
}

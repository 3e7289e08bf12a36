import { useEffect, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { CustomWebGrid } from '../../../brenvo_package/CustomWeb';
import type { NotificationModel } from '../../../data/models';
import { EmptyResult } from '../../../utils/components/EmptyResult';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { NotificationsProvider } from './NotificationsProvider';
import { UserText } from '../../../utils/components/UserText';

const darkGrey = '#616161';

/** The notifications the backend keeps for the user, newest first as it sends them; the cards only inform. */
export function Notifications(): ReactElement {
  const provider = useScreenHolder(() => new NotificationsProvider());
  const state = useNotifier(provider, (holder) => holder.state);
  useEffect(() => {
    void provider.load();
  }, [provider]);

  return (
    <TitledPage title={tr(MyLanguageKeys.notifications)} loading={state.status === 'loading'}>
      {(state.status === 'failed' || (state.status === 'loaded' && state.notifications.length === 0)) && <EmptyResult />}
      {state.status === 'loaded' && state.notifications.length > 0 && (
        <CustomWebGrid>
          {state.notifications.map((notification, index) => (
            <li key={`${notification.Id}-${index}`}>
              <NotificationCard notification={notification} picture={provider.placeholderImage} />
            </li>
          ))}
        </CustomWebGrid>
      )}
    </TitledPage>
  );
}

function NotificationCard({ notification, picture }: { notification: NotificationModel; picture: string }): ReactElement {
  return (
    <article
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        margin: 5,
        padding: '5px 10px',
        borderRadius: 15,
        background: MyTheme.geryTransparent,
      }}
    >
      <NetworkImage
        src={picture}
        width={45}
        height={45}
        radius={23}
        fallback={<img src={MyImages.appLogo} alt="" width={45} height={45} style={{ objectFit: 'contain' }} />}
      />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        {/* In a narrow column the time moves under the heading rather than squeezing it. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
          <Typography component="h2" sx={{ flex: '1 1 9em', minWidth: 0, fontSize: 15, fontWeight: 700, color: MyTheme.titleColor }}>
            {notification.Heading ?? ''}
          </Typography>
          <Typography component="span" dir="ltr" sx={{ flex: 'none', marginInlineStart: 'auto', fontSize: 12, color: darkGrey }}>
            {notification.CreatedAtString ?? ''}
          </Typography>
        </div>
        <Typography sx={{ fontSize: 13, color: darkGrey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          <UserText text={notification.Content} />
        </Typography>
      </div>
    </article>
  );
}

/*
 * Draws the user's notifications as a column of cards, or the progress, failure or empty result in
 * their place. The provider owns the request and its state; the screen starts the load after
 * mounting and redraws from the state it is given. For each notification the screen works out an
 * address, and that alone decides whether its card can be pressed. The card's content is the same
 * either way, with only the frame around it differing.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebGrid } from '../../../utils/components/CustomWeb';
import type { NotificationModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { EmptyResult } from '../../../utils/components/EmptyResult';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { notificationEntryAddress } from '../../../platform/notificationGroups';
import { absoluteTimeOfAtString } from '../../../utils/relativeTime';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { NotificationsProvider } from './NotificationsProvider';
import { UserText } from '../../../utils/components/UserText';

/** The notifications the backend keeps for the user, newest first as it sends them; one about a post or a conversation opens it. */
export function Notifications(): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new NotificationsProvider());
  const state = useNotifier(provider, (holder) => holder.state);
  // Loading starts after the first drawing, which shows the progress. The effect may run again, as
  // in React's strict mode, without a second request, because `load` acts on its first call only.
  useEffect(() => {
    void provider.load();
  }, [provider]);

  return (
    <TitledPage title={tr(MyLanguageKeys.notifications)} loading={state.status === 'loading'}>
      {state.status === 'failed' && <LoadFailure message={state.message} onRetry={() => void provider.retry()} />}
      {state.status === 'loaded' && state.notifications.length === 0 && <EmptyResult />}
      {state.status === 'loaded' && state.notifications.length > 0 && (
        <CustomWebGrid>
          {state.notifications.map((notification, index) => {
            // Null when there is nothing to open. Type 2 with target '31', for instance, gives
            // '/Messages/31'.
            const address = notificationEntryAddress(notification.Fk_NotificationType, notification.Target);
            // The index keeps keys distinct if the answer repeats an Id: two entries with Id 7 at
            // the top become '7-0' and '7-1'.
            return (
              <li key={`${notification.Id}-${index}`}>
                <NotificationCard
                  notification={notification}
                  picture={provider.placeholderImage}
                  onOpen={address === null ? undefined : () => void navigator.pushNamed(address)}
                />
              </li>
            );
          })}
        </CustomWebGrid>
      )}
    </TitledPage>
  );
}

/**
 * Shared by both frames, so a card looks the same whether or not it opens something. The pressable
 * frame's width depends on the margin here.
 */
const cardStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: '10px',
  margin: '5px',
  padding: '5px 10px',
  borderRadius: '15px',
  background: MyTheme.geryTransparent,
} as const;

/** A card that opens what it is about when it has an address, and only informs when it has none. */
function CardFrame({ onOpen, children }: { onOpen: (() => void) | undefined; children: ReactNode }): ReactElement {
  // Without an action the card stays a plain article: no focus stop, no press effect, and no link
  // announced to a screen reader.
  if (onOpen === undefined) return <article style={cardStyle}>{children}</article>;
  // `role` makes assistive technology announce a link although the element is an article, and
  // ButtonBase adds keyboard activation. ButtonBase centres its content and shrinks to fit by
  // default, so alignment and width are set back; the 10px taken off are the 5px margins on either
  // side.
  return (
    <ButtonBase component="article" role="link" tabIndex={0} onClick={onOpen} sx={{ ...cardStyle, justifyContent: 'flex-start', textAlign: 'start', width: 'calc(100% - 10px)' }}>
      {children}
    </ButtonBase>
  );
}

/**
 * Lays out the picture beside a heading line and the text. The picture's radius of 23 is just over
 * half of its 45px side, which makes it a circle. A missing heading still leaves an empty, growing
 * h2, so the time keeps its place at the line's end.
 */
function NotificationCard({
  notification,
  picture,
  onOpen,
}: {
  notification: NotificationModel;
  /**
   * The same for every card and possibly empty, in which case the app logo is the intended
   * fallback.
   */
  picture: string;
  /**
   * Must be passed even when undefined, so a caller can't forget to decide whether the card opens
   * something.
   */
  onOpen: (() => void) | undefined;
}): ReactElement {
  return (
    <CardFrame onOpen={onOpen}>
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
          {/* Day, then clock and ص/م, in that order whatever the line's direction. */}
          <Typography component="span" dir="ltr" sx={{ flex: 'none', marginInlineStart: 'auto', fontSize: 12, color: MyColors.mutedText }}>
            {absoluteTimeOfAtString(notification.CreatedAtString)}
          </Typography>
        </div>
        <Typography sx={{ fontSize: 13, color: MyColors.mutedText, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          <UserText text={notification.Content} />
        </Typography>
      </div>
    </CardFrame>
  );
}

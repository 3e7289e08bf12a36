/*
 * Draws the member's bookings as a grid of cards, each with its last message, state and age, and
 * opens the conversation of the one pressed. A holder kept for the screen owns the list and tells
 * the page when to draw again. The page asks it to load when it appears and once more on each
 * return to it. A failure is drawn before anything else, then the empty notice, otherwise the
 * grid.
 */
import { useEffect, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useGridRowCount } from '../../../utils/components/CustomWeb';
import type { BookingModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { TitledPage } from '../../../utils/components/TitledPage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { ChatsProvider } from './ChatsProvider';
import { messageAge } from './messageTime';
import { useOnReturn } from '../../../utils/useOnReturn';
import { EmptyResult } from '../../../utils/components/EmptyResult';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { MessagePreview } from './MessagePreview';

/**
 * The ellipsis appears only if the text may become narrower than its content, which is why the
 * flex boxes around it set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Draws what it is given: whether the message is unseen is decided by the holder and passed in.
 * That one flag sets the colour, the weight and the dot together.
 */
function BookingCard({ booking, unseen }: { booking: BookingModel; unseen: boolean }): ReactElement {
  const navigator = useNavigator();
  // May be null for a booking without messages; the card is still drawn and can be opened, with
  // its time left blank.
  const message = booking.LastMessage;
  return (
    <li style={{ display: 'flex', minWidth: 0 }}>
      <ButtonBase
        onClick={() => void navigator.pushNamed(`/Messages/${booking.Id}`)}
        sx={{ flex: 1, minWidth: 0, margin: '10px', padding: '12px', borderRadius: '10px', background: MyTheme.geryTransparent, justifyContent: 'flex-start', gap: '10px' }}
      >
        <img src={MyImages.appLogo} alt="" width={45} height={45} style={{ borderRadius: '50%', objectFit: 'contain', background: MyColors.surface, flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, textAlign: 'start' }}>
          <Typography component="span" sx={{ color: unseen ? MyTheme.titleColor : MyTheme.subtitleColor, fontWeight: unseen ? 700 : undefined, ...oneLine }}>
            <MessagePreview message={message} />
          </Typography>
          <span style={{ display: 'flex', gap: 8, minWidth: 0 }}>
            <Typography component="span" sx={{ color: 'primary.main', fontWeight: 700, flex: 1, ...oneLine }}>
              {booking.BookingState?.Name ?? ''}
            </Typography>
            <Typography component="span" sx={{ color: MyTheme.subtitleColor, fontSize: 13, ...oneLine }}>
              {message ? messageAge(message.LastModifiedAtString ?? message.CreatedAtString) : ''}
            </Typography>
            {unseen && (
              <span
                role="status"
                aria-label={tr(MyLanguageKeys.newDoctorMessage)}
                style={{ flex: 'none', alignSelf: 'center', width: 10, height: 10, borderRadius: '50%', background: MyColors.unreadDot }}
              />
            )}
          </span>
        </span>
      </ButtonBase>
    </li>
  );
}

/** The member's conversations with the doctor, each opening its conversation. */
export function Chats(): ReactElement {
  // A function is handed over, not a ready holder, so drawing again does not build another one
  // with its own hub subscription.
  const provider = useScreenHolder(() => new ChatsProvider());
  // The holder's getters are plain reads; without this subscription a finished load would not
  // show.
  useNotifier(provider);
  const columns = useGridRowCount();
  useEffect(() => {
    void provider.load();
  }, [provider]);
  // Back from a conversation: its newest message shows here.
  useOnReturn(() => void provider.load());

  // An empty list counts as an answer only once loading is over; until then the grid is drawn with
  // whatever is held. The minmax(0, 1fr) columns keep a long one-line message from widening its
  // column.
  return (
    <TitledPage title={tr(MyLanguageKeys.askDoctor)} loading={provider.loading}>
      {provider.failure !== null ? (
        <LoadFailure message={provider.failure} onRetry={() => void provider.retry()} />
      ) : !provider.loading && provider.bookings.length === 0 ? (
        <EmptyResult />
      ) : (
        <ul
          style={{ listStyle: 'none', margin: 0, padding: 10, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignItems: 'start' }}
        >
          {provider.bookings.map((booking) => (
            <BookingCard key={booking.Id} booking={booking} unseen={provider.hasUnseen(booking)} />
          ))}
        </ul>
      )}
    </TitledPage>
  );
}

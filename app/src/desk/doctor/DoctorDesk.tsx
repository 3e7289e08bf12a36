/*
 * Lays out the doctor's queue and the selected consultation, and moves between them by address.
 * The selection comes in as a prop from the route, so opening or leaving a consultation is a
 * navigation and not local state. The list and the pane share one QueueHolder, which also supplies
 * the waiting count in the title.
 */
import { useEffect, type ReactElement } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import Typography from '@mui/material/Typography';
import { useDeskNavigator } from '../../navigation/navigatorContext';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { useDeskHolder, useDeskScope } from '../DeskScope';
import { DeskKeys, dtr } from '../DeskTranslation';
import { DeskFrame, wideDesk } from '../screens/DeskFrame';
import { ConversationPane } from './ConversationPane';
import { QueueHolder } from './QueueHolder';
import { QueueList } from './QueueList';

export const CONSULTATIONS_ROUTE = '/desk/consultations';

/** The tab's title: the number waiting for the doctor in front of the desk's name. */
export function deskTitle(waiting: number): string {
  // Three waiting puts "(3) " in front of the name; with none the name stands alone.
  return waiting > 0 ? `(${waiting}) ${dtr(DeskKeys.deskTitle)}` : dtr(DeskKeys.deskTitle);
}

/**
 * The doctor's desk: the queue beside the open consultation when wide; when narrow the queue, or the
 * consultation alone with a way back to the queue.
 */
export function DoctorDesk({ selected }: { selected: number | null }): ReactElement {
  const queue = useDeskHolder(QueueHolder);
  const waiting = useNotifier(queue, (held) => held.waitingCount);
  return (
    <DeskFrame role="doctor" title={deskTitle(waiting)}>
      <QueueAndConsultation queue={queue} selected={selected} />
    </DeskFrame>
  );
}

function QueueAndConsultation({ queue, selected }: { queue: QueueHolder; selected: number | null }): ReactElement {
  const navigator = useDeskNavigator();
  const { hub } = useDeskScope();
  const wide = useMediaQuery(wideDesk, { noSsr: true });

  // Runs at each mount, which is harmless because the holder loads only the first time.
  useEffect(() => {
    void queue.load();
  }, [queue]);

  // From the bare list a consultation is pushed; from another consultation it replaces it. Opening
  // 5 and then 8 leaves the list with 8 above it, so one step back reaches the list.
  const open = (id: number): void => {
    if (id === selected) return;
    const address = `${CONSULTATIONS_ROUTE}/${id}`;
    if (selected === null) void navigator.pushNamed(address);
    else void navigator.pushReplacementNamed(address);
  };
  const back = (): void => {
    // Undefined when the page was opened directly on a consultation; the list's address then
    // replaces it instead of a pop.
    const below = navigator.entries.at(-2);
    if (below && (below.routeName === CONSULTATIONS_ROUTE || below.routeName === '/desk/')) navigator.pop();
    else void navigator.pushReplacementNamed(CONSULTATIONS_ROUTE);
  };

  const list = <QueueList queue={queue} selected={selected} onOpen={open} />;
  // The key mounts a new pane per consultation; without it the holder and an unsent draft would
  // carry over to the next member.
  const detail =
    selected === null ? (
      <Typography sx={{ margin: 'auto', padding: 3, textAlign: 'center' }}>{dtr(DeskKeys.pickConsultation)}</Typography>
    ) : (
      <ConversationPane key={selected} id={selected} queue={queue} hub={hub} wide={wide} onBack={back} />
    );

  if (!wide) return selected === null ? list : detail;
  return (
    <div style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <div style={{ width: 360, flexShrink: 0, borderInlineEnd: `1px solid ${MyColors.deskBorder}`, minHeight: 0 }}>{list}</div>
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{detail}</div>
    </div>
  );
}

import type { DeskSession } from './DeskSession';

/** What the desk's tabs of one browser tell each other. */
export type TabNews = 'signed-in' | 'signed-out';

/**
 * Keeps the desk's tabs of this browser on one session: a sign-in or sign-out in one tab is told to
 * the others, which then renew or check theirs (a sign-out at the server ends the session they share).
 * Answers the undoing.
 */
export function followOtherTabs(session: DeskSession, channel: BroadcastChannel): () => void {
  const tell = (news: TabNews): void => channel.postMessage(news);
  let was = session.state.status;
  const told = (): void => {
    const now = session.state.status;
    if (now === was) return;
    if (now === 'signedIn' && was !== 'signedIn' && was !== 'checking') tell('signed-in');
    if (now === 'signedOut' && was === 'signedIn') tell('signed-out');
    was = now;
  };
  session.addListener(told);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (event.data === 'signed-out') void session.verify();
    if (event.data === 'signed-in' && session.state.status === 'signedOut') void session.restore();
  };
  return () => {
    session.removeListener(told);
    channel.onmessage = null;
  };
}

import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator, type Navigator } from '../../navigation/navigatorContext';
import { afterFirstPaint } from '../../utils/afterFirstScreen';
import { CustomProgressLoading } from '../../utils/components/CustomProgressLoading';
import { CheckLogin } from '../../data/session/CheckLogin';
import { MyImages } from '../../utils/MyImages';

/** What the start screen runs once when it first shows; it ends by replacing the route stack. */
export type StartCheck = (navigator: Navigator) => void | Promise<void>;

/**
 * Asks for what home shows first while the session is renewed. Its code comes with home's file,
 * which is on its way already (the page preloads it where a session was kept).
 */
export function loadHomeAhead(): void {
  import('../main/home/homeAhead')
    .then(({ loadHomeAhead }) => loadHomeAhead())
    .catch(() => undefined);
}

const startWithLoginCheck: StartCheck = (navigator) => CheckLogin.checkLogin(navigator, undefined, null, loadHomeAhead);

/**
 * The first screen: the logo in the centre and a progress circle near the bottom while
 * `onStart` (the login check by default) decides between the intro and the home screen.
 */
export function StartScreen({ onStart = startWithLoginCheck }: { onStart?: StartCheck }): ReactElement {
  const navigator = useNavigator();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Once the logo is on screen: the downloads the check starts never hold up the first paint.
    afterFirstPaint(() => void onStart(navigator));
  }, [navigator, onStart]);

  return (
    <main
      aria-busy="true"
      style={{ position: 'relative', minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={MyImages.appLogo} alt="نوروفا" width={150} height={150} style={{ objectFit: 'contain' }} />
      <div style={{ position: 'absolute', insetInline: 0, bottom: 48 }}>{CustomProgressLoading.showIndicator()}</div>
    </main>
  );
}

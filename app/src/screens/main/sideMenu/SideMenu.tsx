/*
 * Draws the menu as a grid of cards and carries out what a tapped card stands for. The entries
 * come from the menu's provider, each with an action whose kind picks the step: open a route, send
 * an invitation, go to the intro, or log out. Logging out is the one path with a fixed order:
 * loader, log-out, new navigation stack, then disposal of the app scope.
 */
import { HospitalsProvider } from '../stemCellDonation/HospitalsProvider';
import { useEffect, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebGrid, CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator } from '../../../navigation/navigatorContext';
import { useAppScope } from '../../AppScope';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { BackArrowButton } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import type { MenuAction, MenuEntry } from './menuEntries';
import { SideMenuProvider } from './SideMenuProvider';

/** The menu: a grid of cards leading to the services, the feeds, the profile, contact, the invitation and the way out. */
export function SideMenu(): ReactElement {
  const navigator = useNavigator();
  const scope = useAppScope();
  // The hospitals holder is taken from the app scope, not made here, whereas the menu's own
  // provider is made for this screen.
  const provider = useScreenHolder(() => new SideMenuProvider(scope.holder(HospitalsProvider)));
  const loggingOut = useNotifier(provider, (holder) => holder.loggingOut);

  // The arrow hands on what `reloadHospitals` returns, and React treats an effect's return value
  // as its cleanup. That method must therefore return nothing or a cleanup function; making it
  // async would break this line.
  useEffect(() => provider.reloadHospitals(), [provider]);

  const signOut = async (): Promise<void> => {
    // Not awaited, so the log-out starts while the loader is on show.
    void CustomProgressLoading.showAlertLoaderDialog(navigator);
    // Awaited, so the session is dealt with before the stack is replaced; if this rejected,
    // neither the navigation nor the disposal below would run.
    await provider.logOut();
    // The stack goes with the session: nothing of the member stays a step back.
    void navigator.pushNamedAndRemoveAll('/Intro/');
    // Comes last because this screen's provider was built on a holder from the scope and is still
    // needed for the log-out above.
    scope.dispose();
  };

  const run = (action: MenuAction): void => {
    switch (action.kind) {
      case 'open':
        // The options are left out altogether when an entry brings no arguments.
        void navigator.pushNamed(action.route, action.arguments ? { arguments: action.arguments } : undefined);
        break;
      case 'invite':
        void provider.invite();
        break;
      case 'signUp':
        // A plain push, so the menu stays underneath and the guest can step back to it, unlike
        // after a log-out.
        void navigator.pushNamed('/Intro/');
        break;
      case 'logOut':
        // A further tap while a log-out is running is dropped, so the loader and the log-out are
        // not started twice.
        if (!loggingOut) void signOut();
        break;
    }
  };

  // A null entry still takes a grid cell, keyed by its place, such as `empty-4`. Other cells are
  // keyed by label, so two entries must not share one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box component="header" sx={{ backgroundColor: 'primary.main', borderEndStartRadius: 15, borderEndEndRadius: 15 }}>
        <CustomWebWidth>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 64, paddingInline: 4 }}>
            <BackArrowButton />
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', color: MyColors.onPrimary }}>
              {tr(MyLanguageKeys.menu)}
            </Typography>
            {/* Balances the back arrow, so the title stays centred. */}
            <span style={{ width: 40, flex: 'none' }} />
          </div>
        </CustomWebWidth>
      </Box>
      <main style={{ flex: 1 }}>
        <CustomWebWidth>
          <nav aria-label={tr(MyLanguageKeys.menu)}>
            <CustomWebGrid padding="10px 0">
              {provider.entries.map((entry, index) => (
                // The guest's empty cell keeps the grid's places; it shows and does nothing.
                <li key={entry?.label ?? `empty-${index}`} aria-hidden={entry === null ? true : undefined}>
                  {entry && <MenuCard entry={entry} onClick={() => run(entry.action)} />}
                </li>
              ))}
            </CustomWebGrid>
          </nav>
        </CustomWebWidth>
      </main>
    </div>
  );
}

/**
 * The image has an empty `alt` because the label beside it already names the button; a screen
 * reader would otherwise read out both.
 */
function MenuCard({ entry, onClick }: { entry: MenuEntry; onClick: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        width: 'calc(100% - 20px)',
        marginInline: '10px',
        marginBlock: '5px',
        padding: '12px',
        borderRadius: '15px',
        background: MyTheme.geryTransparent,
        textAlign: 'start',
      }}
    >
      <img src={entry.image} alt="" width={40} height={40} style={{ objectFit: 'contain', flex: 'none' }} />
      <Typography sx={{ color: MyTheme.titleColor, fontSize: 15, fontWeight: 600 }}>{tr(entry.label)}</Typography>
    </ButtonBase>
  );
}

import { useEffect, useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import Logout from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import { useDeskNavigator, type DeskNavigator } from '../../navigation/navigatorContext';
import { PageProgress } from '../../utils/components/CustomProgressLoading';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { useDeskScope } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys, type DeskKey } from '../DeskTranslation';
import type { DeskMe } from '../data/deskRecords';
import { fullName } from '../data/deskRecords';
import { HOME_ROUTE, LOGIN_ROUTE } from './DeskStart';

/** Wide enough for the navigation beside the content, and a list beside its detail. */
export const wideDesk = '(min-width: 900px)';

export interface DeskSection {
  readonly key: DeskKey;
  readonly address: string;
}

/** The admin's sections, in the navigation's order. */
export const adminSections: readonly DeskSection[] = [
  { key: DeskKeys.reports, address: '/desk/admin/reports' },
  { key: DeskKeys.questions, address: '/desk/admin/questions' },
  { key: DeskKeys.hospitals, address: '/desk/admin/hospitals' },
  { key: DeskKeys.service, address: '/desk/admin/service' },
  { key: DeskKeys.discountCodes, address: '/desk/admin/discounts' },
  { key: DeskKeys.doctors, address: '/desk/admin/doctors' },
  { key: DeskKeys.payments, address: '/desk/admin/payments' },
  { key: DeskKeys.auditLog, address: '/desk/admin/actions' },
];

/**
 * Moves between the team's sections the way the doctor moves between consultations: the first move
 * stacks the section above the page the visit began on, later ones take the top's place, so the
 * browser's back button comes back to that page rather than out of the desk. Choosing that page's
 * section again goes back to it.
 */
function openSection(navigator: DeskNavigator, address: string): void {
  const first = navigator.entries[0]?.routeName ?? null;
  const firstSection = first === HOME_ROUTE ? adminSections[0]?.address : first;
  if (navigator.entries.length === 1) void navigator.pushNamed(address);
  else if (address === firstSection && first !== null) navigator.popUntil(first);
  else void navigator.pushReplacementNamed(address);
}

const selectMe = (session: { me: DeskMe | null }): DeskMe | null => session.me;

/**
 * The frame of every signed-in desk screen: the bar with the account and the sign-out, and for the
 * team the sections' navigation (beside the content when wide, in a drawer when narrow). Without a
 * desk session it goes to the sign-in; a doctor at a team's address goes to the doctor's desk.
 */
export function DeskFrame({
  children,
  role,
  section,
  title,
}: {
  children: ReactNode;
  /** Who the screen is for. */
  role: 'doctor' | 'admin' | 'any';
  /** The section's address, marked in the navigation. */
  section?: string;
  /** The tab's title; the desk's name by default. */
  title?: string;
}): ReactElement {
  const navigator = useDeskNavigator();
  const { session } = useDeskScope();
  const me = useNotifier(session, selectMe);
  const status = useNotifier(session, (held) => held.state.status);
  const wide = useMediaQuery(wideDesk, { noSsr: true });
  const [menuOpen, setMenuOpen] = useState(false);
  const allowed = me !== null && (role === 'any' || me.Role === role);

  useEffect(() => {
    if (status === 'signedOut') void navigator.pushNamedAndRemoveAll(LOGIN_ROUTE);
    else if (me !== null && !allowed) void navigator.pushNamedAndRemoveAll(HOME_ROUTE);
  }, [status, me, allowed, navigator]);

  useEffect(() => {
    document.title = title ?? dtr(DeskKeys.deskTitle);
  }, [title]);

  if (!allowed || me === null) return <PageProgress />;

  const open = (event: MouseEvent, address: string): void => {
    event.preventDefault();
    setMenuOpen(false);
    if (address === section) return;
    openSection(navigator, address);
  };
  const sections = me.Role === 'admin' ? adminSections : [];
  const navigation =
    sections.length > 0 ? (
      <nav aria-label={dtr(DeskKeys.deskNavigation)} style={{ width: 220, flexShrink: 0, background: MyColors.surface, borderInlineEnd: `1px solid ${MyColors.deskBorder}`, overflowY: 'auto', height: '100%' }}>
        <List>
          {sections.map((item) => (
            <li key={item.address}>
              <ListItemButton
                component="a"
                href={item.address}
                selected={item.address === section}
                aria-current={item.address === section ? 'page' : undefined}
                onClick={(event: MouseEvent) => open(event, item.address)}
              >
                <ListItemText primary={dtr(item.key)} />
              </ListItemButton>
            </li>
          ))}
        </List>
      </nav>
    ) : null;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          {navigation !== null && !wide ? (
            <IconButton color="inherit" aria-label={dtr(DeskKeys.openMenu)} onClick={() => setMenuOpen(true)}>
              <MenuIcon />
            </IconButton>
          ) : null}
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 18, color: MyColors.onPrimary, flexGrow: 1 }}>
            {dtr(DeskKeys.deskTitle)}
          </Typography>
          <Typography component="span" sx={{ color: MyColors.onPrimary, fontSize: 14, display: { xs: 'none', sm: 'inline' } }}>
            {fullName(me)}
          </Typography>
          <IconButton color="inherit" aria-label={dtr(MyLanguageKeys.logOut)} onClick={() => void session.signOut()}>
            <Logout />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {navigation !== null && wide ? navigation : null}
        {navigation !== null && !wide ? (
          <Drawer open={menuOpen} onClose={() => setMenuOpen(false)} anchor="left" slotProps={{ paper: { sx: { backgroundColor: MyColors.surface }, 'aria-label': dtr(DeskKeys.deskNavigation) } }}>
            {navigation}
          </Drawer>
        ) : null}
        <main style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>{children}</main>
      </div>
    </div>
  );
}

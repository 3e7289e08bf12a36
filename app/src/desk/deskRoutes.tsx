import { lazy, type ReactElement } from 'react';
import { AppNavigator, type RouteDefinition } from '../navigation/AppNavigator';
import { useRouteIntParam, type DeskNavigator, type Screen } from '../navigation/navigatorContext';
import { useNotifier } from '../utils/useNotifier';
import { useDeskScope } from './DeskScope';
import { CONSULTATIONS_ROUTE, DoctorDesk } from './doctor/DoctorDesk';
import { adminSections, DeskFrame, type DeskSection } from './screens/DeskFrame';
import { DeskLogin } from './screens/DeskLogin';
import { DeskStart, HOME_ROUTE, LOGIN_ROUTE } from './screens/DeskStart';

function SelectedConsultation(): ReactElement {
  return <DoctorDesk selected={useRouteIntParam('id')} />;
}

/** The desk's address itself: the doctor's desk for a doctor, the reports for the team. */
function DeskHome(): ReactElement {
  const { session } = useDeskScope();
  const role = useNotifier(session, (held) => held.me?.Role ?? null);
  if (role === 'doctor') return <DoctorDesk selected={null} />;
  if (role === 'admin') return adminPage(adminSections[0]!);
  // Not signed in: the frame takes the visit to the sign-in.
  return <DeskFrame role="any">{null}</DeskFrame>;
}

// The team's screens load with the first of them; a doctor never downloads them.
const AdminSection = lazy(() => import('./admin/AdminSection'));

function adminPage(section: DeskSection): ReactElement {
  return <AdminSection sectionKey={section.key} />;
}

function adminRoutes(): RouteDefinition<Screen>[] {
  return adminSections.map((section) => ({ name: section.address, screen: () => adminPage(section) }));
}

/** The desk's navigator over its addresses; `openedAt` is the address the page was opened or reloaded at. */
export function createDeskNavigator(openedAt: string): DeskNavigator {
  const home: RouteDefinition<Screen> = { name: HOME_ROUTE, screen: () => <DeskHome /> };
  return new AppNavigator<Screen>({
    routes: [
      home,
      { name: LOGIN_ROUTE, screen: () => <DeskLogin /> },
      { name: CONSULTATIONS_ROUTE, screen: () => <DoctorDesk selected={null} /> },
      { name: `${CONSULTATIONS_ROUTE}/:id`, screen: () => <SelectedConsultation /> },
      ...adminRoutes(),
    ],
    unknownRoute: home,
    home: () => <DeskStart openedAt={openedAt} />,
  });
}


import type { ReactElement } from 'react';
import { AppNavigator, type RouteDefinition } from '../navigation/AppNavigator';
import { useRouteIntParam, type Navigator, type Screen } from '../navigation/navigatorContext';
import { useNotifier } from '../utils/useNotifier';
import { ActionsScreen, ACTIONS_ROUTE } from './admin/ActionsScreen';
import { AdminPending } from './admin/AdminPending';
import { DiscountCodesScreen, DISCOUNTS_ROUTE } from './admin/DiscountCodesScreen';
import { DoctorsScreen, DOCTORS_ROUTE } from './admin/DoctorsScreen';
import { HospitalsScreen, HOSPITALS_ROUTE } from './admin/HospitalsScreen';
import { PaymentsScreen, PAYMENTS_ROUTE } from './admin/PaymentsScreen';
import { QuestionsScreen, QUESTIONS_ROUTE } from './admin/QuestionsScreen';
import { ReportsScreen, REPORTS_ROUTE } from './admin/ReportsScreen';
import { ServiceScreen, SERVICE_ROUTE } from './admin/ServiceScreen';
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

/** The team's screens by address; sections without one show that they are being prepared. */
const adminScreens: Record<string, (() => ReactElement) | undefined> = {
  [REPORTS_ROUTE]: ReportsScreen,
  [QUESTIONS_ROUTE]: QuestionsScreen,
  [HOSPITALS_ROUTE]: HospitalsScreen,
  [SERVICE_ROUTE]: ServiceScreen,
  [DISCOUNTS_ROUTE]: DiscountCodesScreen,
  [DOCTORS_ROUTE]: DoctorsScreen,
  [PAYMENTS_ROUTE]: PaymentsScreen,
  [ACTIONS_ROUTE]: ActionsScreen,
};

function adminPage(section: DeskSection): ReactElement {
  const Own = adminScreens[section.address];
  return Own ? <Own /> : <AdminPending titleKey={section.key} address={section.address} />;
}

function adminRoutes(): RouteDefinition<Screen>[] {
  return adminSections.map((section) => ({ name: section.address, screen: () => adminPage(section) }));
}

/** The desk's navigator over its addresses; `openedAt` is the address the page was opened or reloaded at. */
export function createDeskNavigator(openedAt: string): Navigator {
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


import type { ReactElement } from 'react';
import { DeskKeys } from '../DeskTranslation';
import { ActionsScreen } from './ActionsScreen';
import { DiscountCodesScreen } from './DiscountCodesScreen';
import { DoctorsScreen } from './DoctorsScreen';
import { HospitalsScreen } from './HospitalsScreen';
import { PaymentsScreen } from './PaymentsScreen';
import { QuestionsScreen } from './QuestionsScreen';
import { ReportsScreen } from './ReportsScreen';
import { ServiceScreen } from './ServiceScreen';

// The team's screens, in a file of their own that the desk loads for the team only: a doctor's
// desk never downloads them.
const screens: Readonly<Record<string, () => ReactElement>> = {
  [DeskKeys.reports]: ReportsScreen,
  [DeskKeys.questions]: QuestionsScreen,
  [DeskKeys.hospitals]: HospitalsScreen,
  [DeskKeys.service]: ServiceScreen,
  [DeskKeys.discountCodes]: DiscountCodesScreen,
  [DeskKeys.doctors]: DoctorsScreen,
  [DeskKeys.payments]: PaymentsScreen,
  [DeskKeys.auditLog]: ActionsScreen,
};

/** The screen of one of the team's sections (by its navigation key). */
export default function AdminSection({ sectionKey }: { sectionKey: string }): ReactElement {
  const Screen = screens[sectionKey];
  if (!Screen) throw new Error(`no screen for the section ${sectionKey}`);
  return <Screen />;
}

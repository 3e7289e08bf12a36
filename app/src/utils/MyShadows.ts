/** The shadows cards and floating controls cast, read as `MyShadows.name` (imported as `* as MyShadows`). */

/** Cards and the pull-to-refresh disc over the page. */
export const card = '0 1px 4px rgba(0,0,0,0.25)';
/** The floating add button. */
export const floatingButton = '0 3px 5px rgba(0,0,0,0.3)';
/** The disc of the page-wide progress indicator. */
export const progressDisc = '0 2px 8px rgba(0,0,0,.2)';
/** The bottom navigation bar, cast upwards. */
export const bottomBar = '0 -1px 3px rgba(0,0,0,0.2)';
/** The desk's sign-in card. */
export const deskCard = '0 1px 4px rgba(0,0,0,0.12)';

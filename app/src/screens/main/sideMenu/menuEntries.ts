import type { PlainRouteName } from '../../../navigation/routeNames';
import { MyLanguageKeys, type MyLanguageKey } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';

/** What a menu card does when tapped. */
export type MenuAction =
  | { readonly kind: 'open'; readonly route: PlainRouteName; readonly arguments?: Readonly<Record<string, string>> }
  | { readonly kind: 'invite' }
  | { readonly kind: 'signUp' }
  | { readonly kind: 'logOut' };

export interface MenuEntry {
  readonly label: MyLanguageKey;
  readonly image: string;
  readonly action: MenuAction;
}

/**
 * The seven cells of the menu, in order; the guest's fourth cell (editing a profile) is null,
 * and the guest's last card signs up where a member's logs out.
 */
export function menuEntries(isGuest: boolean): readonly (MenuEntry | null)[] {
  return [
    { label: MyLanguageKeys.stemCellDonation, image: MyImages.blood, action: { kind: 'open', route: '/Hospitals/' } },
    {
      label: MyLanguageKeys.survivorsOfTransplant,
      image: MyImages.recovered,
      action: { kind: 'open', route: '/PostsList/', arguments: { fkPostType: '4' } },
    },
    {
      label: MyLanguageKeys.stemCellDonors,
      image: MyImages.donation,
      action: { kind: 'open', route: '/PostsList/', arguments: { fkPostType: '3' } },
    },
    isGuest
      ? null
      : { label: MyLanguageKeys.editProfile, image: MyImages.pencil, action: { kind: 'open', route: '/EditProfile/', arguments: { fkUser: '1' } } },
    { label: MyLanguageKeys.contactUs, image: MyImages.contact, action: { kind: 'open', route: '/ContactUs/' } },
    { label: MyLanguageKeys.inviteYourFriends, image: MyImages.share, action: { kind: 'invite' } },
    isGuest
      ? { label: MyLanguageKeys.signup, image: MyImages.team, action: { kind: 'signUp' } }
      : { label: MyLanguageKeys.logOut, image: MyImages.team, action: { kind: 'logOut' } },
  ];
}

/** The invitation shared as plain text: four lines, each ending with a line break. */
export const invitationText = 'حمل الان تطبيق Nurova\nاندرويد: \nايفون: \nويب سايت: \n';

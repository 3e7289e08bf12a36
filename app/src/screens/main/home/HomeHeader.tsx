/*
 * Chooses what the home bar shows from the profile's loading state and the guest flag: a retry
 * button, a progress circle, a signup button or the member's picture and name. It listens to the
 * shared ProfileProvider, so a retry that succeeds redraws the bar without further wiring. The
 * cases are tested in a fixed order, and each return relies on the ones above it having been ruled
 * out.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import { useNavigator } from '../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import type { ProfileProvider } from '../userProfile/ProfileProvider';
import { UserText } from '../../../utils/components/UserText';

// Always Arabic, whatever the language.
const greeting = 'صباح الخير';

/** The title of the home bar: a progress circle until the profile arrives, then Signup for a guest or the member's picture and name. */
export function HomeHeader({ profile, guest }: { profile: ProfileProvider; guest: boolean }): ReactElement {
  const navigator = useNavigator();
  const { isLoading, loadFailed, account } = useNotifier(profile);

  // A failed load leaves isLoading true and sets loadFailed beside it. This test must therefore
  // come before the plain loading one, which would otherwise catch the failure and show the circle
  // for good.
  if (isLoading && loadFailed) {
    return (
      <IconButton aria-label={tr(MyLanguageKeys.retry)} onClick={() => void profile.getProfile()} sx={{ color: MyColors.onPrimary }}>
        <Refresh />
      </IconButton>
    );
  }
  // Comes before the guest test, so a guest also sees the circle until the profile request ends.
  if (isLoading) return <ProgressIndicator size={28} color={MyColors.onPrimary} />;

  if (guest) {
    return (
      <Button
        variant="text"
        onClick={() => void navigator.pushNamed('/Intro/')}
        sx={{ backgroundColor: MyColors.surface, color: 'primary.main', '&:hover': { backgroundColor: MyColors.surface }, paddingInline: 2.5 }}
      >
        {tr(MyLanguageKeys.signup)}
      </Button>
    );
  }

  // The load has ended here, yet the account is still read as possibly null: the user logo then
  // fills the 50 by 50 circle.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <IconButton
        aria-label={tr(MyLanguageKeys.editProfile)}
        onClick={() => void navigator.pushNamed('/EditProfile/', { arguments: { fkUser: '1' } })}
        sx={{ padding: 0, width: 50, height: 50, flex: 'none' }}
      >
        <NetworkImage
          src={account?.ImageURL ?? ''}
          width={50}
          height={50}
          radius={25}
          indicatorColor={MyColors.onPrimary}
          fallback={<img src={MyImages.userLogo} alt="" width={50} height={50} style={{ objectFit: 'cover', borderRadius: 25 }} />}
        />
      </IconButton>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography noWrap sx={{ color: MyTheme.geryTransparent, fontSize: 13, lineHeight: 1.4 }}>
          {greeting}
        </Typography>
        <Typography noWrap sx={{ color: MyColors.onPrimary, fontSize: 16, fontWeight: 700, lineHeight: 1.4 }}>
          <UserText text={account?.FullName} />
        </Typography>
      </div>
    </div>
  );
}

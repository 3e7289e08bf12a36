/*
 * Puts up a confirmation sheet for blocking one member and reports the outcome as a boolean.
 * `showBlockSheet` opens the overlay and waits; `BlockBody` runs the call through its own
 * `BlockProvider` and closes its route entry with true after a block, or false on cancel. The feed
 * is updated inside the provider, so callers need not drop the member's posts themselves.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute, type Navigator } from '../../../../navigation/navigatorContext';
import { SheetCard } from '../../../../utils/components/SheetCard';
import { UserText } from '../../../../utils/components/UserText';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { showToast } from '../../../../utils/toast';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import type { PostListProvider } from '../postList/PostListProvider';
import { BlockProvider } from './BlockProvider';

export interface BlockedMember {
  readonly id: number;
  /**
   * Shown only: when null or empty the sheet leaves the name line out, and the block itself goes
   * by `id`.
   */
  readonly name: string | null;
}

function BlockBody({ member, postList }: { member: BlockedMember; postList: PostListProvider }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useScreenHolder(() => new BlockProvider(member.id, postList));
  useNotifier(provider);
  const title = tr(MyLanguageKeys.blockQuestion);
  const block = async (): Promise<void> => {
    // False while an earlier call is still running or when the block did not go through: the sheet
    // then stays open, with any caught error shown from `provider.problem`, and can be tried
    // again.
    if (!(await provider.block())) return;
    showToast(tr(MyLanguageKeys.blockDone));
    // Closes by this sheet's own route id; the true becomes the answer `showBlockSheet` waits for.
    navigator.popEntry(route.id, true);
  };
  return (
    <SheetCard
      title={title}
      message={tr(MyLanguageKeys.blockNote)}
      lead={
        member.name ? (
          <Typography sx={{ fontWeight: 700 }}>
            <UserText text={member.name} />
          </Typography>
        ) : null
      }
      after={
        provider.problem !== null && (
          <Typography role="alert" dir="auto" sx={{ color: 'error.main', fontSize: 14 }}>
            {provider.problem}
          </Typography>
        )
      }
    >
      <Button variant="contained" color="error" fullWidth disabled={provider.busy} sx={{ flex: 1 }} onClick={() => void block()}>
        {provider.busy ? <CircularProgress size={22} color="inherit" aria-label={tr(MyLanguageKeys.loadingPleaseWait)} /> : tr(MyLanguageKeys.block)}
      </Button>
      <Button autoFocus fullWidth sx={{ flex: 1 }} onClick={() => navigator.popEntry(route.id, false)}>
        {tr(MyLanguageKeys.cancel)}
      </Button>
    </SheetCard>
  );
}

/** Asks before blocking a member and blocks them; true once the server took it. */
export async function showBlockSheet(navigator: Navigator, member: BlockedMember, postList: PostListProvider): Promise<boolean> {
  const answer = await navigator.showOverlay<boolean>('sheet', () => <BlockBody member={member} postList={postList} />, {
    scrollControlled: true,
    label: null,
  });
  // Anything but an explicit true, such as an overlay closed without an answer, counts as not
  // blocked.
  return answer === true;
}

/*
 * Shows the first page's state as one of four bodies: a spinner, a failure with a retry, a text
 * for an empty list, or the rows. The choice follows `provider.load` first and the list's length
 * second, so a failed load is not mistaken for having blocked nobody. The provider holds the
 * paging and the ids being unblocked; this component keeps no state of its own and only redraws
 * from it. A row shows a spinner while its request runs, then either leaves the list or gets its
 * button back.
 */
import { useEffect, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { bidiSafe, UserText } from '../../../utils/components/UserText';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyImages } from '../../../utils/MyImages';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { usePostListProvider } from '../post/postList/usePostListProvider';
import { BlockedAccountsProvider } from './BlockedAccountsProvider';

/** The profile editor's list of blocked members, each with a button that undoes the block. */
export function BlockedAccounts(): ReactElement {
  // Handed to the provider because a successful unblock also calls `forgiveAuthor` on the post
  // list.
  const postList = usePostListProvider();
  const provider = useScreenHolder(() => new BlockedAccountsProvider(postList));
  // The getters read below are plain reads, so the section redraws on a change only through this
  // subscription.
  useNotifier(provider);
  // Creating the provider does not start the load; this effect does, after the first render. The
  // promise is dropped because the outcome is read from `provider.load`.
  useEffect(() => {
    void provider.loadFirst();
  }, [provider]);

  const title = tr(MyLanguageKeys.blockedAccounts);
  // `aria-busy` covers the first page only. A further page leaves the rows in place and shows its
  // spinner inside the button, which is disabled meanwhile so that a second press asks for
  // nothing.
  return (
    <section aria-labelledby="blocked-accounts" aria-busy={provider.load === 'loading'} style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBlockEnd: 12 }}>
      <Typography id="blocked-accounts" component="h2" sx={{ fontSize: 16, fontWeight: 700, color: MyTheme.titleColor }}>
        {title}
      </Typography>
      {provider.load === 'loading' ? (
        <div style={{ padding: 12 }}>
          <ProgressIndicator size={28} />
        </div>
      ) : provider.load === 'failed' ? (
        <LoadFailure message={provider.failure} onRetry={() => void provider.loadFirst()} />
      ) : provider.accounts.length === 0 ? (
        <Typography sx={{ color: MyTheme.subtitleColor, fontSize: 14 }}>{tr(MyLanguageKeys.noBlockedAccounts)}</Typography>
      ) : (
        <ul aria-label={title} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}>
          {provider.accounts.map((account) => (
            <li key={account.Id} style={{ display: 'flex', alignItems: 'center', gap: 10, paddingBlock: 6 }}>
              <NetworkImage
                src={account.ImageURL}
                width={40}
                height={40}
                radius={20}
                fallback={<img src={MyImages.userLogo} alt="" width={40} height={40} style={{ objectFit: 'cover', borderRadius: 20 }} />}
              />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: MyTheme.titleColor, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                <UserText text={account.FullName} />
              </Typography>
              {provider.isUnblocking(account.Id) ? (
                <CircularProgress size={22} aria-label={tr(MyLanguageKeys.loadingPleaseWait)} />
              ) : (
                <Button
                  size="small"
                  variant="outlined"
                  aria-label={`${tr(MyLanguageKeys.unblock)} ${bidiSafe(account.FullName)}`.trim()}
                  onClick={() => void provider.unblock(account)}
                >
                  {tr(MyLanguageKeys.unblock)}
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
      {provider.hasMore && (
        <Button disabled={provider.loadingMore} onClick={() => void provider.loadMore()} sx={{ alignSelf: 'center' }}>
          {provider.loadingMore ? <CircularProgress size={20} aria-label={tr(MyLanguageKeys.loadingPleaseWait)} /> : tr(MyLanguageKeys.showMore)}
        </Button>
      )}
    </section>
  );
}

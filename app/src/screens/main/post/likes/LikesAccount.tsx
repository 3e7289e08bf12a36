/*
 * Draws the people who liked one post or one comment, in a list that loads more as it is scrolled.
 * The component keeps a LikesAccountProvider, starts its first page from an effect, and redraws
 * from the provider's getters when it notifies. Scrolling near the end asks the same provider for
 * the next page, and a confirmed block takes the row out of its list. The sheet opener wraps the
 * component for callers that hold only a navigator.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import { CustomWebWidth } from '../../../../utils/components/CustomWeb';
import { useNavigator, type Navigator } from '../../../../navigation/navigatorContext';
import { useProfileProvider } from '../../../AppScope';
import { bidiSafe, UserText } from '../../../../utils/components/UserText';
import { usePostListProvider } from '../postList/usePostListProvider';
import { showBlockSheet } from '../safety/BlockSheet';
import { ProgressIndicator } from '../../../../utils/components/CustomProgressLoading';
import { EmptyResult } from '../../../../utils/components/EmptyResult';
import { LoadFailure } from '../../../../utils/components/LoadFailure';
import { NetworkImage } from '../../../../utils/components/NetworkImage';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { MyTheme } from '../../../../utils/MyTheme';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { LikesAccountProvider } from './LikesAccountProvider';

/** Within this distance of the end the next page is asked for. */
const endDistance = 80;

/** Who liked a post (or, in comment mode, a comment): picture and name, page by page. */
export function LikesAccount({ id, comment }: { id: number; comment: boolean }): ReactElement {
  // The person's own account id, or null while the profile has no account. It only decides which
  // row goes without a block button; with null no row matches, so each one shows it.
  const navigator = useNavigator();
  const postList = usePostListProvider();
  const me = useNotifier(useProfileProvider(), (profile) => profile.account?.Id ?? null);
  const provider = useScreenHolder(() => new LikesAccountProvider());
  // Subscribes without picking a value, because the drawing below reads several getters straight
  // from the provider. Without this call a page that arrives would not redraw the list.
  useNotifier(provider);
  // Here `id` is the account to block and hides the component's `id`, which is the post or
  // comment.
  const block = (id: number, name: string | null): void =>
    void showBlockSheet(navigator, { id, name }, postList).then((blocked) => {
      // The row goes only once the sheet reports a block; closing it without one leaves the list
      // as it was.
      if (blocked) provider.dropAccount(id);
    });
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // Runs after the first drawing and again when the target changes. Each run restarts from the
    // first page, so the rows of one post are not continued with those of another.
    void provider.getAccounts(id, comment);
  }, [provider, id, comment]);

  const onScroll = (): void => {
    // The distance left is the full height less what is scrolled past and what is visible. With
    // heights of 1000 and 400, a scrollTop of 520 leaves 80 and asks for a page, while 519 leaves
    // 81 and does not. Many scroll events can meet this in a row; the provider is what keeps them
    // to one request.
    const element = list.current;
    if (element && element.scrollHeight - element.scrollTop - element.clientHeight <= endDistance) void provider.getNextPage();
  };

  const accounts = provider.accounts;
  // The order of the cases matters. A failed first load also leaves `loaded` false, so the failure
  // must be tested first or the progress would spin with no retry. A failed next page is shown as
  // a last row instead, which keeps the loaded rows on screen.
  return (
    <CustomWebWidth>
      <section
        aria-label={tr(MyLanguageKeys.likes)}
        style={{
          marginInline: 10,
          background: MyColors.backgroundColor,
          borderStartStartRadius: 15,
          borderStartEndRadius: 15,
          minHeight: 200,
          maxHeight: '52dvh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Typography variant="h6" component="h2" sx={{ padding: '12px 16px 0', fontSize: 16 }}>
          {tr(MyLanguageKeys.likes)}
        </Typography>
        {provider.failure !== null ? (
          <LoadFailure compact message={provider.failure} onRetry={() => void provider.getAccounts(id, comment)} />
        ) : !provider.loaded ? (
          <div style={{ padding: 24 }}>
            <ProgressIndicator />
          </div>
        ) : accounts.length === 0 ? (
          <EmptyResult />
        ) : (
          <ul ref={list} onScroll={onScroll} style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}>
            {accounts.map((account) => (
              <li key={account.Id} style={{ display: 'flex', alignItems: 'center', gap: 10, margin: 10 }}>
                <NetworkImage src={account.ImageURL} width={45} height={45} radius={23} />
                <Typography sx={{ color: MyTheme.titleColor, fontSize: 14, flex: 1, minWidth: 0 }}>
                  <UserText text={account.FullName} />
                </Typography>
                {account.Id !== me && (
                  <IconButton
                    aria-label={`${tr(MyLanguageKeys.block)} ${bidiSafe(account.FullName)}`.trim()}
                    onClick={() => block(account.Id, account.FullName)}
                    sx={{ color: MyTheme.subtitleColor }}
                  >
                    <BlockOutlined sx={{ fontSize: 20 }} />
                  </IconButton>
                )}
              </li>
            ))}
            {provider.isLoadingNextPage && (
              <li style={{ padding: 8 }}>
                <ProgressIndicator size={24} />
              </li>
            )}
            {provider.nextPageFailure !== null && (
              <li>
                <LoadFailure compact message={provider.nextPageFailure} onRetry={() => void provider.retryNextPage()} />
              </li>
            )}
          </ul>
        )}
      </section>
    </CustomWebWidth>
  );
}

/** Opens the likes list in a bottom sheet. */
export function showLikesSheet(navigator: Navigator, id: number, comment: boolean): void {
  // The navigator comes in as an argument because this is a plain function and cannot call hooks.
  // It does no membership check itself; PostCell wraps its call in memberOnly.
  void navigator.showOverlay('sheet', () => <LikesAccount id={id} comment={comment} />, { label: tr(MyLanguageKeys.likes) });
}

import type { ReactElement, ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PageProgress } from '../../utils/components/CustomProgressLoading';
import { DeskKeys, dtr } from '../DeskTranslation';
import { LoadFailure } from './LoadFailure';

/** What a desk list holder tells its screen. */
export interface ShownList {
  readonly status: 'loading' | 'failed' | 'loaded';
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The following page was asked for and did not come. */
  readonly moreFailed: boolean;
  loadMore(): Promise<void>;
  /** The failed following page asked for again. */
  retryMore(): Promise<void>;
}

/**
 * A list's place on a screen: the progress, the failure with a retry (never an empty list), the text
 * for no entries, or the entries with a button for the following page (or, when it did not come,
 * that failure with a retry).
 */
export function ListBody({
  list,
  count,
  empty,
  onRetry,
  children,
}: {
  list: ShownList;
  count: number;
  empty: string;
  onRetry(): void;
  children: ReactNode;
}): ReactElement {
  if (list.status === 'loading') return <PageProgress />;
  if (list.status === 'failed') return <LoadFailure onRetry={onRetry} />;
  if (count === 0) return <Typography sx={{ padding: 3, textAlign: 'center' }}>{empty}</Typography>;
  return (
    <>
      {children}
      {list.hasMore && list.moreFailed && !list.loadingMore ? <LoadFailure onRetry={() => void list.retryMore()} /> : null}
      {list.hasMore && (!list.moreFailed || list.loadingMore) ? (
        <div style={{ padding: 12, display: 'flex', justifyContent: 'center' }}>
          <Button variant="text" disabled={list.loadingMore} onClick={() => void list.loadMore()}>
            {dtr(DeskKeys.showMore)}
          </Button>
        </div>
      ) : null}
    </>
  );
}

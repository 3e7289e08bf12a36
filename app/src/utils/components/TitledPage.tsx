import type { ReactElement, ReactNode } from 'react';
import { CustomWebWidth } from './CustomWeb';
import { PageProgress } from './CustomProgressLoading';
import { ProfileTitleBar } from './TitleBars';

/** A page under a title bar with a back arrow, its content no wider than the web width; the progress while `loading`. */
export function TitledPage({ title, loading = false, children }: { title: string; loading?: boolean; children?: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={title} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <CustomWebWidth>{loading ? <PageProgress /> : children}</CustomWebWidth>
      </main>
    </div>
  );
}

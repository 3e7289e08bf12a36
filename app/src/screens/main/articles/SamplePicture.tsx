import type { ReactElement } from 'react';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { MyImages } from '../../../utils/MyImages';
import { sampleArticle } from './sampleArticle';

/** The sample article's picture: as wide as its card, 200 high, the app logo when it cannot be shown. */
export function SamplePicture(): ReactElement {
  return (
    <NetworkImage
      src={sampleArticle.picture}
      width="100%"
      height={200}
      radius={15}
      fit="contain"
      fallback={<img src={MyImages.appLogo} alt="" style={{ width: '100%', height: 200, objectFit: 'contain' }} />}
    />
  );
}

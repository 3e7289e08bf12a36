import type { ReactElement } from 'react';
import { UnderConstruction } from '../../../utils/components/UnderConstruction';

/** Not built yet: shows the under-construction page with its route. */
export function ArticleProfile(): ReactElement {
  return <UnderConstruction />;
}

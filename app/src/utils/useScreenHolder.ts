import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../config/ChangeNotifier';

/** A state holder made with the screen and dropped with it. */
export function useScreenHolder<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

/*
 * Draws a placeholder page from the current route: its name and, when there are some, the values
 * it was opened with. The navigator only decides whether a back button is shown.
 */
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '../../navigation/navigatorContext';
import { CustomBackButton } from './CustomBackButton';

/** Stands in for a screen that is not built yet, and says so. */
export function UnderConstruction(): ReactElement {
  const route = useRoute();
  const navigator = useNavigator();
  // Arguments are spread last, so they win over params of the same key: params `{ id: 1 }` with
  // arguments `{ id: 2, tab: 3 }` read as "id=2 · tab=3". With neither, the object is empty and
  // the line is left out.
  const details = { ...route.params, ...route.arguments };
  return (
    <main data-placeholder="true" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingInline: 8 }}>
        {navigator.canPop && <CustomBackButton width={80} />}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 }}>
        <Typography variant="h6" component="h1">
          قيد الإنشاء
        </Typography>
        <Typography component="p" dir="ltr" sx={{ fontWeight: 600 }}>
          {route.routeName ?? route.name ?? ''}
        </Typography>
        {Object.keys(details).length > 0 && (
          <Typography component="p" dir="ltr" variant="body2" sx={{ color: 'grey.600' }}>
            {Object.entries(details)
              .map(([key, value]) => `${key}=${value}`)
              .join(' · ')}
          </Typography>
        )}
      </div>
    </main>
  );
}

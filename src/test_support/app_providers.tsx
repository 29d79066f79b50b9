import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../ui/app_theme';
import { paperTheme } from '../ui/paper_theme';
import { SnackbarHost } from '../ui/snackbar_host';

const _metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the app wraps every screen in: safe area, Paper theme and the brief-message host. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={_metrics}>
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <SnackbarHost>{children}</SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

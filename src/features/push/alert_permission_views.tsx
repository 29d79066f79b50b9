/*
 * The two places where the user meets the permission to notify: a dialog that explains it, and a
 * line that offers it later. Both observe one AlertPermission, the shared one unless another is
 * passed in, and keep no state of their own. The dialog follows its explaining flag and the line
 * its off flag; the buttons call its methods, and the changed flags then close or hide the view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { describeError, print } from '../../platform/debug';
import { ThemeContext, useAppTheme } from '../../ui/app_theme';
import { alertPermission as shared, type AlertPermission } from './alert_permission';

/**
 * The press handlers and the effect drop their promises, so a failure has to be caught there; it
 * is printed and the user sees no message.
 */
const _report = (error: unknown) => print(describeError(error));

/** What the alerts are, before the system's question: "Allow" asks it, "Not now" is kept. */
export const AlertPermissionDialog = observer(function AlertPermissionDialog({ permission = shared }: { permission?: AlertPermission }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Shared by the button and by dismissing the dialog, so closing it without a choice is kept as
  // "Not now" too, and the explanation does not come up again.
  const notNow = () => void permission.notNow().catch(_report);
  return (
    <Portal>
      {/* The portal is drawn outside this tree: hand the theme over again. */}
      <ThemeContext.Provider value={theme}>
        <Dialog visible={permission.explaining} onDismiss={notNow} style={{ backgroundColor: theme.colorScheme.surface }} testID="notify-dialog">
          <Dialog.Title style={[theme.textTheme.headline6, { color: theme.colorScheme.onSurface }]}>{t('notify.title')}</Dialog.Title>
          <Dialog.Content>
            <Text style={[theme.textTheme.bodyText1, { color: theme.colorScheme.onSurface }]}>{t('notify.what')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={notNow} textColor={theme.colorScheme.primary} contentStyle={styles.target} accessibilityLabel={t('notify.notNowLabel')}>
              {t('notify.notNow')}
            </Button>
            <Button
              onPress={() => void permission.allow().catch(_report)}
              textColor={theme.colorScheme.primary}
              contentStyle={styles.target}
              accessibilityLabel={t('notify.allowLabel')}
            >
              {t('notify.allow')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ThemeContext.Provider>
    </Portal>
  );
});

/** "Alerts are off — Turn on", while the permission is not granted; read again as the app comes back to the front. */
export const AlertsOffLine = observer(function AlertsOffLine({ permission = shared }: { permission?: AlertPermission }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Runs even while the line draws nothing, since the first reading is what decides whether it
  // shows. Without it the permission could stay null and the line hidden.
  useEffect(() => {
    void permission.refresh().catch(_report);
    // The grant can change while the app is in the background, above all after "Turn on" has led
    // to the system's settings. Reading again on return hides the line if it was granted there, or
    // brings it back if it was withdrawn.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void permission.refresh().catch(_report);
    });
    return () => subscription.remove();
  }, [permission]);
  // Has to stay below the hooks, which must run in the same order on every render. Before the
  // first reading off is false, so the line does not flash up for a user who has already granted
  // the permission.
  if (!permission.off) return null;
  return (
    <View style={[styles.line, { backgroundColor: theme.colorScheme.surface }]} testID="alerts-off">
      <Text style={[theme.textTheme.bodyText2, styles.text, { color: theme.colorScheme.onSurface }]}>{t('notify.off')}</Text>
      <Button
        mode="text"
        onPress={() => void permission.turnOn().catch(_report)}
        textColor={theme.colorScheme.primary}
        contentStyle={styles.target}
        accessibilityLabel={t('notify.turnOnLabel')}
      >
        {t('notify.turnOn')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48 },
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, paddingLeft: 12, borderRadius: 8 },
  text: { flex: 1 },
});

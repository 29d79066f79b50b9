import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { useAppTheme } from '../../ui/app_theme';

/**
 * Above the site once a link was followed: the way back to the page before, beside the
 * system's own back. It takes its own row, so the site's header stays uncovered.
 */
export function WebBackBar({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <TouchableRipple
      onPress={onBack}
      style={[styles.bar, { backgroundColor: theme.colorScheme.surface, borderBottomColor: theme.appColors.codeOutline }]}
      accessibilityRole="button"
      accessibilityLabel={t('home.backToPrevious')}
      testID="web-back-bar"
    >
      <>
        <MaterialIcons name="chevron-left" size={28} color={theme.iconTheme.color} aria-hidden />
        <Text style={[theme.textTheme.button, { color: theme.colorScheme.onSurface }]}>{t('common.back')}</Text>
      </>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // 48 points: Android's smallest target, above iOS's 44.
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 4, paddingRight: 16, borderBottomWidth: StyleSheet.hairlineWidth },
});

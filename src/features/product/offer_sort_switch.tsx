import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';

export type OfferOrder = 'site' | 'price';

const _choices: readonly { value: OfferOrder; key: 'product.siteOrder' | 'product.lowestFirst' }[] = [
  { value: 'site', key: 'product.siteOrder' },
  { value: 'price', key: 'product.lowestFirst' },
];

/**
 * Chooses between the site's order of the offers and cheapest first. Drawn here rather than
 * with Paper's segmented buttons, whose labels keep to one line and are cut at large text sizes.
 */
export function OfferSortSwitch({ value, onChange }: { value: OfferOrder; onChange: (value: OfferOrder) => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const outline = theme.colorScheme.primary;
  return (
    <View style={styles.line} accessibilityLabel={t('product.sortOffers')} accessibilityRole="radiogroup">
      <View style={[styles.frame, { borderColor: outline }]}>
        {_choices.map((choice, index) => {
          const checked = choice.value === value;
          const label = t(choice.key);
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChange(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={checked}
              style={[
                styles.choice,
                index > 0 && [styles.divided, { borderLeftColor: outline }],
                checked && { backgroundColor: theme.colorScheme.secondary },
              ]}
            >
              <Text
                style={[
                  theme.textTheme.button,
                  styles.label,
                  { color: checked ? theme.colorScheme.onSecondary : theme.colorScheme.onSurface },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 24, paddingBottom: 12 },
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  choice: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  divided: { borderLeftWidth: 1 },
  label: { textAlign: 'center', textTransform: 'none' },
});

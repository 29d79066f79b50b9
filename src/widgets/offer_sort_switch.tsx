/*
 * Draws a two-way switch for the order of offers. The caller holds the choice: it comes in as
 * `value`, a press goes out through `onChange`, and the switch moves when the new value is passed
 * back. The sorting itself is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

export type OfferOrder = 'site' | 'price';

export const siteOrderText = 'Site order';
export const priceOrderText = 'Lowest first';
export const offerOrderLabel = 'Sort offers';

/** Chooses between the site's order of the offers and cheapest first. */
export function OfferSortSwitch({ value, onChange }: { value: OfferOrder; onChange: (value: OfferOrder) => void }) {
  // The buttons report a plain string; anything other than 'price' is passed on as 'site', so
  // `onChange` receives one of the two orders.
  return (
    <View style={styles.line} accessibilityLabel={offerOrderLabel} accessibilityRole="radiogroup">
      <SegmentedButtons
        value={value}
        onValueChange={(next) => onChange(next === 'price' ? 'price' : 'site')}
        density="small"
        buttons={[
          { value: 'site', label: siteOrderText, accessibilityLabel: siteOrderText },
          { value: 'price', label: priceOrderText, accessibilityLabel: priceOrderText },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 24, paddingBottom: 12 },
});

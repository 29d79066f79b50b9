/*
 * Draws the two-way choice of offer order and holds no state: the current value comes from the
 * parent, and a press is reported through onChange for the parent to store.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n/i18n';
import { ChoiceSwitch } from '../../ui/choice_switch';

/**
 * "site" means the offers exactly as the product lists them.
 */
export type OfferOrder = 'site' | 'price';

/** Chooses between cheapest first and the site's order of the offers. */
export function OfferSortSwitch({ value, onChange, padding }: { value: OfferOrder; onChange: (value: OfferOrder) => void; padding: number }) {
  const { t } = useTranslation();
  return (
    <ChoiceSwitch
      style={[styles.line, { paddingHorizontal: padding }]}
      label={t('product.sortOffers')}
      value={value}
      onChange={onChange}
      choices={[
        { value: 'price', label: t('product.lowestFirst') },
        { value: 'site', label: t('product.siteOrder') },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { paddingTop: 12, paddingBottom: 4 },
});

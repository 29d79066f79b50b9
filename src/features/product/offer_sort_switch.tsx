/*
 * Shows the two possible orders of the offers as a labelled choice and keeps no state itself: the
 * value comes in from the caller, and a choice goes back through onChange.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n/i18n';
import { ChoiceSwitch } from '../../ui/choice_switch';

/**
 * The two values are also the ones given in the choices below.
 */
export type OfferOrder = 'site' | 'price';

/** Chooses between the site's order of the offers and cheapest first. */
export function OfferSortSwitch({ value, onChange }: { value: OfferOrder; onChange: (value: OfferOrder) => void }) {
  const { t } = useTranslation();
  return (
    <ChoiceSwitch
      style={styles.line}
      label={t('product.sortOffers')}
      value={value}
      onChange={onChange}
      choices={[
        { value: 'site', label: t('product.siteOrder') },
        { value: 'price', label: t('product.lowestFirst') },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 24, paddingBottom: 12 },
});

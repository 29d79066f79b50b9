/*
 * Shows either the target price already set, with a button to remove it, or a field to type one.
 * The store's target decides which, and as the component observes the store, it switches by itself
 * once a target is kept or cleared. Typed text, the error mark and the busy flag are local to the
 * component. Saving and removing both go through the store, and a snackbar tells how they ended.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';
import { formatMoney } from '../../i18n/money';
import type { Product } from '../../core/records/product';
import type { PriceWatchStore } from './price_watch_store';
import { useSnackbar } from '../../ui/snackbar_host';

/**
 * "Tell me below …": a price in the currency of the offers, set on the product's watch. Shown
 * only where an offer's price reads, since a target is held against the lowest of them.
 */
export const TargetPriceField = observer(function TargetPriceField({
  product,
  store,
  currency,
}: {
  product: Product;
  store: PriceWatchStore;
  currency: string;
}) {
  const theme = useAppTheme();
  const show = useSnackbar();
  const { t, i18n } = useTranslation();
  const [typed, setTyped] = useState('');
  const [unreadable, setUnreadable] = useState(false);
  const [busy, setBusy] = useState(false);
  const { target } = store;
  const label = t('priceWatch.tellMeBelow');

  // An unreadable price or a failed write leaves the typed text in place, to be corrected or sent
  // again; it is emptied only once the target is kept.
  const submit = async () => {
    setBusy(true);
    const outcome = await store.setTarget(product, typed);
    setBusy(false);
    setUnreadable(outcome === 'unreadable');
    if (outcome === 'unreadable') return;
    if (outcome === 'failed') {
      show(t('product.watchFailed'));
      return;
    }
    setTyped('');
    // Read from the store again, because the target taken at the top belongs to the render in
    // which this function was made, when none was set.
    const price = store.target === null ? '' : formatMoney(store.target.amount, store.target.currency, i18n.language);
    show(t(outcome === 'alreadyBelow' ? 'priceWatch.alreadyBelow' : 'priceWatch.targetSet', { target: price }));
  };
  // The store drops its target only when the write was kept, so after a failure the target line
  // stays on screen beside the message.
  const remove = () => {
    void store.clearTarget(product).then((kept) => show(t(kept ? 'priceWatch.targetRemoved' : 'product.watchFailed')));
  };

  if (target !== null) {
    const text = t('priceWatch.targetLine', { target: formatMoney(target.amount, target.currency, i18n.language) });
    return (
      <View style={[styles.block, styles.line]}>
        <Text variant="bodyMedium" style={[styles.grow, { color: theme.colorScheme.onSurface }]}>
          {text}
        </Text>
        <Button
          mode="text"
          onPress={remove}
          contentStyle={styles.target}
          textColor={theme.colorScheme.primary}
          accessibilityLabel={t('priceWatch.removeTargetNamed')}
        >
          {t('priceWatch.removeTarget')}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            // The error belongs to the text that was submitted, so the first edit takes it away
            // without waiting for another submit.
            if (unreadable) setUnreadable(false);
          }}
          onSubmitEditing={() => void submit()}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          right={<TextInput.Affix text={currency} />}
          error={unreadable}
          style={styles.grow}
          disabled={!store.ready}
        />
        <Button
          mode="outlined"
          onPress={() => void submit()}
          contentStyle={styles.target}
          style={styles.set}
          textColor={theme.colorScheme.primary}
          disabled={!store.ready || busy || typed.trim() === ''}
        >
          {t('priceWatch.setTarget')}
        </Button>
      </View>
      {unreadable ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" role="alert">
          {t('priceWatch.unreadableTarget')}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * The growing part starts from a width of 160 and the line may wrap, so on a narrow screen the
 * button moves below it instead of squeezing it.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  target: { minHeight: 48 },
  set: { alignSelf: 'center' },
});

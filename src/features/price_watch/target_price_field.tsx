/*
 * Shows a product's target price in one of two forms: a line with the kept target and buttons to
 * change or remove it, or a field to type one in. The target itself lives in the store; the typed
 * text, the refusal and the editing state are local. Submitting hands the text to the store
 * unparsed, and the outcome decides what follows: a reason under the field, a snackbar, or the way
 * back to the line.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { useFontScale } from '../../ui/theme_zoom';
import { OutlinedField } from '../../ui/outlined_field';
import { useTranslation } from '../../i18n/i18n';
import { moneyFormat } from '../../i18n/money';
import { lowestPrice } from './watched_product';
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
  /**
   * Only drawn as the field's suffix: the currency kept with a target comes from the lowest price
   * that setTarget reads for itself.
   */
  currency: string;
}) {
  const theme = useAppTheme();
  const show = useSnackbar();
  const { t, i18n } = useTranslation();
  const fontScale = useFontScale();
  // Amounts as the product's shops write their prices.
  const money = moneyFormat(i18n.language, lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? [])?.text ?? null);
  const [typed, setTyped] = useState('');
  // Why the typed target was refused; null while it was not.
  const [refusal, setRefusal] = useState<string | null>(null);
  // True while setTarget is checking and writing, which turns the Set button off.
  const [busy, setBusy] = useState(false);
  // A target being changed shows the field again, with the target in it.
  const [editing, setEditing] = useState(false);
  // Read while rendering, so the observer tracks it and swaps line and field when the store
  // changes it.
  const { target } = store;
  const label = t('priceWatch.tellMeBelow');

  // Text that was refused or could not be kept stays in the field to be corrected or tried again;
  // only a kept target clears it.
  const submit = async () => {
    setBusy(true);
    const outcome = await store.setTarget(product, typed);
    setBusy(false);
    setRefusal(
      outcome.kind === 'unreadable' ? t('priceWatch.unreadableTarget') : outcome.kind === 'aboveToday' ? t('priceWatch.aboveToday', { price: outcome.today.text }) : null,
    );
    // Both refusals already show their reason under the field, so no snackbar repeats it.
    if (outcome.kind === 'unreadable' || outcome.kind === 'aboveToday') return;
    if (outcome.kind === 'failed') {
      show(t('product.watchFailed'));
      return;
    }
    setTyped('');
    setEditing(false);
    // Read from the store again: the `target` above belongs to the render that made this function
    // and still holds the old value, null for a first target.
    const price = store.target === null ? '' : money(store.target.amount, store.target.currency);
    show(t(outcome.kind === 'alreadyBelow' ? 'priceWatch.alreadyBelow' : 'priceWatch.targetSet', { target: price }));
  };
  // A failed write comes back as false rather than as a rejection, so one handler tells both
  // outcomes. The store then still has its target, and the line stays.
  const remove = () => {
    void store.clearTarget(product).then((kept) => show(t(kept ? 'priceWatch.targetRemoved' : 'product.watchFailed')));
  };

  // Once the store's target is null, as after removing it or unwatching the product, the field
  // below shows whatever `editing` says.
  if (target !== null && !editing) {
    const text = t('priceWatch.targetLine', { target: money(target.amount, target.currency) });
    return (
      <View style={[styles.block, styles.line]}>
        <Text variant="bodyMedium" style={[styles.grow, { color: theme.colorScheme.onSurface }]}>
          {text}
        </Text>
        <Button
          mode="text"
          onPress={() => {
            // The bare number, such as 699.99, which the target check can read again; the money
            // format would bring the currency into the field.
            setTyped(String(target.amount));
            setEditing(true);
          }}
          contentStyle={styles.target}
          textColor={theme.colorScheme.primary}
          accessibilityLabel={t('priceWatch.editTargetNamed')}
        >
          {t('priceWatch.editTarget')}
        </Button>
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
        <OutlinedField
          label={label}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            if (refusal !== null) setRefusal(null);
          }}
          onSubmitEditing={() => void submit()}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          suffix={currency}
          error={refusal !== null}
          zoom={theme.textZoom ?? 1}
          // Room for the whole label on one line, or the button goes under the field.
          style={[styles.grow, { flexBasis: _fieldWidth * fontScale }]}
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
        {editing ? (
          <Button
            mode="text"
            onPress={() => {
              // The refusal has to go too, or opening the field again would show the old reason
              // beside the kept target.
              setEditing(false);
              setRefusal(null);
            }}
            contentStyle={styles.target}
            textColor={theme.colorScheme.primary}
          >
            {t('common.cancel')}
          </Button>
        ) : null}
      </View>
      {refusal !== null ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" role="alert">
          {refusal}
        </HelperText>
      ) : null}
    </View>
  );
});

/** The field's width at the usual text size: its label, "Sag mir Bescheid unter …" the longest, on one line. */
const _fieldWidth = 240;

/**
 * The field replaces the flexBasis of `grow` with 240 times the font scale, so 360 at a scale of
 * 1.5. As the line wraps, buttons that no longer fit beside it move to a row below.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  target: { minHeight: 48 },
  set: { alignSelf: 'center' },
});

import type { TFunction } from 'i18next';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n/i18n';
import type { MoneyFormat } from '../../i18n/money';
import { useAppTheme } from '../../ui/app_theme';
import { priceVerdict, type Verdict } from './price_verdict';
import type { PriceHistoryStore } from './price_history_store';

/** A good price's colour, and a high one's, under white text (4.5:1 and more) in either scheme. */
export const goodPriceGreen = '#2E7D32';
const _highPriceRed = '#B3261E';

/** What the verdict says, in the phone's language; `money` writes the amounts. */
export function verdictText(verdict: Verdict, money: (amount: number) => string, t: TFunction): string {
  switch (verdict.kind) {
    case 'good':
      return verdict.span === 365 ? t('verdict.goodYear') : t('verdict.good', { days: verdict.span });
    case 'usual':
      return t('verdict.usual', { above: money(verdict.above), days: verdict.span });
    case 'high':
      return t('verdict.high', { above: money(verdict.above), days: verdict.span });
    case 'steady':
      return t('verdict.steady', { days: verdict.days });
  }
}

/**
 * Next to the price: whether it is a good one, judged from the product's history alone, with the
 * span it rests on; nothing until the history has come, or where it is too thin to judge.
 */
export const PriceVerdictView = observer(function PriceVerdictView({
  store,
  today,
  money,
}: {
  store: PriceHistoryStore;
  today: string;
  money: MoneyFormat;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  if (store.state !== 'shown') return null;
  const verdict = priceVerdict(store.points, today);
  if (verdict === null) return null;
  const currency = store.points[store.points.length - 1].currency;
  const text = verdictText(verdict, (amount) => money(amount, currency), t);
  const fill = verdict.kind === 'good' ? goodPriceGreen : verdict.kind === 'high' ? _highPriceRed : null;
  return (
    <View style={styles.line} testID="price-verdict">
      <Text
        style={[
          theme.textTheme.subtitle2,
          styles.verdict,
          fill !== null
            ? { backgroundColor: fill, color: '#FFFFFF' }
            : { backgroundColor: theme.appColors.chip, color: theme.colorScheme.onSurface },
        ]}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8 },
  verdict: { flexShrink: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, fontWeight: '700', overflow: 'hidden' },
});

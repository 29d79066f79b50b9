/*
 * Turns a product's loaded price history into a card with a statement about its recent low, a
 * choice of time windows and a chart. The history's store supplies the points and its state; the
 * chosen window cuts the points down, and the cut feeds both the spoken summary and the chart. The
 * card holds two pieces of state, the chosen window and the day being read, and changing the first
 * clears the second. The chart reports a picked day back and receives it again as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { formatShortDay, type MoneyFormat } from '../../i18n/money';
import { useAppTheme } from '../../ui/app_theme';
import { ChoiceSwitch } from '../../ui/choice_switch';
import { Heading } from '../../ui/heading';
import { lowClaim, offeredSpans, type Span } from './history_spans';
import { PriceChartView } from './price_chart_view';
import { dayNumber, lastDays, type PricePoint } from './price_history';
import type { ProductHistory } from './use_price_history';

/**
 * Used for the card's style and again for the width promised to the chart, so the two must agree:
 * a 360-wide window leaves 336, and the chart takes its own margins off that. A mismatch would
 * make the chart draw once at the wrong width and again after layout.
 */
const _cardMargin = 12;
/**
 * Keyed by the number of days in a span; a new span needs an entry here and in the spoken names
 * below.
 */
const _spanNames = { 30: 'history.days30', 90: 'history.days90', 365: 'history.year' } as const;
const _spanSpoken = { 30: 'history.last30', 90: 'history.last90', 365: 'history.lastYear' } as const;

/**
 * Needs at least one point, otherwise both results are undefined; the caller checks first. Strict
 * comparisons keep the earliest of equal prices, so for 25, 20, 20 the low is the first 20.
 */
function _extremes(points: readonly PricePoint[]): { low: PricePoint; high: PricePoint } {
  let low = points[0];
  let high = points[0];
  for (const point of points) {
    if (point.price < low.price) low = point;
    if (point.price > high.price) high = point;
  }
  return { low, high };
}

/**
 * The product's price over the windows its history covers (30 days, 90 days, a year), what the
 * last 30 days say of today's price, and a chart to read day by day. Where the history is shorter
 * than 30 days it says since when prices are known and draws those days. A screen reader hears
 * the chart as one line. Nothing shows where the site keeps no history; a failure offers to try again.
 */
export const PriceHistoryCard = observer(function PriceHistoryCard({ history, money }: { history: ProductHistory; money: MoneyFormat }) {
  // Reading the store during render is what lets the observer redraw the card when the history's
  // state or points change.
  const { store, today, retry } = history;
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  // Null until the user picks a window, which leaves the default to be worked out from the spans
  // on offer.
  const [chosen, setChosen] = useState<Span | null>(null);
  // A day number as dayNumber counts them; null makes the chart read today's price.
  const [scrubbed, setScrubbed] = useState<number | null>(null);
  const { width: windowWidth } = useWindowDimensions();
  const language = i18n.language;

  // Stands below the hooks, as do the other early returns, because React needs the same hooks
  // called in every render.
  if (store.state === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={[theme.textTheme.bodyText2, styles.grow, { color: theme.colorScheme.onSurface }]}>{t('history.failed')}</Text>
        <Button mode="text" onPress={retry} textColor={theme.colorScheme.primary} contentStyle={styles.target} accessibilityLabel={t('common.retry')}>
          {t('common.retry')}
        </Button>
      </View>
    );
  }
  const all = store.points;
  const end = dayNumber(today);
  const claim = lowClaim(all, today);
  // Past this line there is at least one point, today is a valid day and a claim exists; the index
  // reads and the casts below rely on that.
  if (store.state !== 'shown' || all.length === 0 || end === null || claim === null) return null;

  const currency = all[all.length - 1].currency;
  const price = (amount: number) => money(amount, currency);
  const day = (date: string) => formatShortDay(date, language);
  const offered = offeredSpans(all, today);
  // A choice counts only while its span is offered; otherwise the first offered span is used, or
  // null when there is none. The state itself is left as it was.
  const span = chosen !== null && offered.includes(chosen) ? chosen : (offered[0] ?? null);
  // Without a whole window, the chart draws the days there are.
  const days = span ?? end - (dayNumber(all[0].date) as number) + 1;
  // The price in effect before the window is carried to its first day, so a single old price still
  // gives one point. That is enough to draw when the window is longer than a day.
  const points = lastDays(all, today, days);
  // Must match the start that lastDays works out. With a history begun 10 days ago and no span,
  // days is 11 and this is the day of the first point.
  const first = end - days + 1;
  const rangeSpoken = span !== null ? t(_spanSpoken[span]) : t('history.sinceSpoken', { day: day(all[0].date) });
  // Stays as the summary when the window holds no points, for which _extremes has no answer.
  let spoken: string = t('history.none', { range: rangeSpoken });
  if (points.length > 0) {
    const { low, high } = _extremes(points);
    // The first price is the one in effect as the window opens, possibly set earlier, and a low
    // carried in is likewise dated to the window's first day.
    spoken = t('history.spoken', {
      range: rangeSpoken,
      first: price(points[0].price),
      now: price(points[points.length - 1].price),
      low: price(low.price),
      lowDay: day(low.date),
      high: price(high.price),
      highDay: day(high.date),
    });
  }
  const onSurface = theme.colorScheme.onSurface;

  return (
    <Card style={styles.card} mode="elevated" testID="price-history">
      <Heading level={2} style={[theme.textTheme.headline6, styles.title]}>
        {t('history.title')}
      </Heading>
      <View style={styles.lows} testID="price-history-low">
        {claim.kind === 'tracked' ? (
          <Text style={[theme.textTheme.subtitle1, { color: onSurface }]}>{t('history.trackedSince', { day: day(claim.since) })}</Text>
        ) : claim.kind === 'steady' ? (
          <Text style={[theme.textTheme.subtitle1, { color: onSurface }]}>{t('history.unchangedSince', { price: price(claim.price), day: day(claim.since) })}</Text>
        ) : (
          <>
            <Text style={[theme.textTheme.subtitle1, { color: onSurface }]}>{t('history.lowest30', { price: price(claim.low.price), day: day(claim.low.date) })}</Text>
            <Text style={[theme.textTheme.bodyText2, { color: onSurface }]}>
              {claim.atLow ? t('history.atLow') : t('history.aboveLow', { now: price(claim.now), difference: price(claim.now - claim.low.price) })}
            </Text>
          </>
        )}
      </View>
      {offered.length > 1 ? (
        <ChoiceSwitch
          style={styles.ranges}
          label={t('history.range')}
          value={String(span)}
          onChange={(value) => {
            // The switch deals in strings, so the span goes out through String and returns through
            // Number; the cast holds because the choices are built from the offered spans.
            setChosen(Number(value) as Span);
            // A day picked in a long window can lie outside a shorter one: 200 days back fits a
            // year but not 30 days.
            setScrubbed(null);
          }}
          choices={offered.map((days) => ({ value: String(days), label: t(_spanNames[days]) }))}
        />
      ) : null}
      {points.length > 1 || (points.length === 1 && days > 1) ? (
        <PriceChartView
          points={points}
          firstDay={first}
          lastDay={end}
          money={money}
          currency={currency}
          spoken={spoken}
          day={scrubbed}
          onScrub={setScrubbed}
          roomWidth={windowWidth - 2 * _cardMargin}
        />
      ) : null}
    </Card>
  );
});

/**
 * The failure row may wrap, so with large text the retry button can move below the message instead
 * of squeezing it, and the button's content stays at least 48 high for touch.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: _cardMargin, marginBottom: 12, paddingBottom: 8 },
  title: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  lows: { marginHorizontal: 16, marginBottom: 8 },
  ranges: { marginHorizontal: 16, marginBottom: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginHorizontal: 16, marginBottom: 8 },
  grow: { flexShrink: 1, flexGrow: 1 },
  target: { minHeight: 48 },
});

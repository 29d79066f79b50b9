/*
 * Draws a product's price history as a card with a note on the lowest price, a switch between
 * three windows and a line chart. The outer component makes the store, fixes the day and starts
 * the load from an effect; the observed inner component turns the store's state into a retry row,
 * nothing, or the card. The chosen window and the measured width are local state, so a change to
 * either recomputes the chart from points already loaded, without another read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Button, Card } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useTranslation } from '../../i18n/i18n';
import { formatMoney, formatShortDay } from '../../i18n/money';
import { useAppTheme } from '../../ui/app_theme';
import { ChoiceSwitch } from '../../ui/choice_switch';
import { chartShape } from './price_chart';
import { localTimeZone } from '../../platform/time_zone';
import { dayNumber, dayText, lastDays, localDay, lowestIn30Days, type PricePoint } from './price_history';
import { PriceHistoryStore } from './price_history_store';

/** The chart's windows, in days. */
const _ranges = [30, 90, 365] as const;
/**
 * Derived from the list, so a window added there widens this union, and both name maps below then
 * need an entry for it.
 */
type Range = (typeof _ranges)[number];
const _rangeNames = { 30: 'history.days30', 90: 'history.days90', 365: 'history.year' } as const;
/**
 * Fills the range slot inside the spoken sentences, while the map above labels the switch.
 */
const _rangeSpoken = { 30: 'history.last30', 90: 'history.last90', 365: 'history.lastYear' } as const;

/**
 * Shared by the shape, the drawing surface and the container's minimum height; the three must
 * agree for the line to fit its box.
 */
const _chartHeight = 160;
const _dateRow = 24;

/**
 * Expects at least one point: for an empty list both results would be undefined despite their
 * type, so the caller checks the length first.
 */
function _extremes(points: readonly PricePoint[]): { low: PricePoint; high: PricePoint } {
  let low = points[0];
  let high = points[0];
  for (const point of points) {
    // Strict comparisons keep the earlier point on a tie: prices 20, 15, 15, 30 give the first 15
    // as the low, and its date is the one spoken.
    if (point.price < low.price) low = point;
    if (point.price > high.price) high = point;
  }
  return { low, high };
}

/** A product's price history, read as its page comes up, up to the phone's day when it did. */
export function ProductPriceHistory({ productId }: { productId: number }) {
  const [store] = useState(() => new PriceHistoryStore());
  const [today] = useState(() => localDay(Date.now(), localTimeZone()));
  // Runs after the first render, and again on the same store if the product changes. The result
  // reaches the view through the store's state, not through the promise.
  useEffect(() => {
    void store.load(productId);
  }, [store, productId]);
  return <PriceHistoryView store={store} today={today} onRetry={() => void store.load(productId)} />;
}

/**
 * The product's price over the last 30 days, 90 days or year, and its lowest price of the last
 * 30 days against today's. A screen reader hears the chart as one line. Nothing shows where the
 * site keeps no history; a failure offers to try again.
 */
export const PriceHistoryView = observer(function PriceHistoryView({
  store,
  today,
  onRetry,
}: {
  store: PriceHistoryStore;
  /** The phone's calendar day, "YYYY-MM-DD". */
  today: string;
  onRetry: () => void;
}) {
  // The hooks stay above the early returns below: React needs the same hooks in the same order on
  // each render, and the store's state can change which return is taken.
  const theme = useAppTheme();
  const { t, i18n } = useTranslation();
  const { fontScale } = useWindowDimensions();
  const [range, setRange] = useState<Range>(30);
  // Zero until the container's first layout, so the container has to render before the chart's
  // real width is known.
  const [width, setWidth] = useState(0);
  const language = i18n.language;

  if (store.state === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={[theme.textTheme.bodyText2, styles.grow, { color: theme.colorScheme.onSurface }]}>{t('history.failed')}</Text>
        <Button mode="text" onPress={onRetry} textColor={theme.colorScheme.primary} contentStyle={styles.target} accessibilityLabel={t('common.retry')}>
          {t('common.retry')}
        </Button>
      </View>
    );
  }
  const all = store.points;
  const end = dayNumber(today);
  // Past this line the list has a last element and the end day is a number, which the indexing and
  // arithmetic below depend on.
  if (store.state !== 'shown' || all.length === 0 || end === null) return null;

  const money = (price: number) => formatMoney(price, all[all.length - 1].currency, language);
  const day = (date: string) => formatShortDay(date, language);
  const points = lastDays(all, today, range);
  // Both ends count: with a range of 30 and an end day of 20000 this is 19971, and 19971 to 20000
  // is 30 days.
  const first = end - range + 1;
  // Room for the price labels grows with the text size.
  const left = Math.ceil(64 * fontScale);
  // The same left inset starts the grid lines, bounds the price labels and indents the date row,
  // so they line up. At a text scale of 1.3 it is 83.2 rounded up to 84.
  const shape = chartShape(points, first, end, { width, height: _chartHeight, left, bottom: 0 });
  // Taken from the whole history, not the chosen window, so the note stays the same when the
  // switch moves to 90 or 365 days.
  const low30 = lowestIn30Days(all, today);
  // Relies on the points running oldest to newest. With a current price of 18 and a low of 15 the
  // note gives a difference of 3; at 15 or less it says the price is at its low.
  const current = all[all.length - 1];
  // Stays in place when the chosen window holds no points, though the history has some. The same
  // sentence is shown as text when there is no shape to draw.
  let spoken: string = t('history.none', { range: t(_rangeSpoken[range]) });
  if (points.length > 0) {
    const { low, high } = _extremes(points);
    spoken = t('history.spoken', {
      range: t(_rangeSpoken[range]),
      first: money(points[0].price),
      now: money(points[points.length - 1].price),
      low: money(low.price),
      lowDay: day(low.date),
      high: money(high.price),
      highDay: day(high.date),
    });
  }

  return (
    <Card style={styles.card} mode="elevated" testID="price-history">
      <Text style={[theme.textTheme.headline6, styles.title]} accessibilityRole="header">
        {t('history.title')}
      </Text>
      {low30 !== null ? (
        <View style={styles.lows} testID="price-history-low">
          <Text style={[theme.textTheme.subtitle1, { color: theme.colorScheme.onSurface }]}>
            {t('history.lowest30', { price: money(low30.price), day: day(low30.date) })}
          </Text>
          <Text style={[theme.textTheme.bodyText2, { color: theme.colorScheme.onSurface }]}>
            {current.price <= low30.price
              ? t('history.atLow')
              : t('history.aboveLow', { now: money(current.price), difference: money(current.price - low30.price) })}
          </Text>
        </View>
      ) : null}
      <ChoiceSwitch
        style={styles.ranges}
        label={t('history.range')}
        value={String(range)}
        onChange={(value) => setRange(Number(value) as Range)}
        choices={_ranges.map((days) => ({ value: String(days), label: t(_rangeNames[days]) }))}
      />
      {/* Said as one line; what it draws is hidden from a screen reader. */}
      <View
        style={styles.chart}
        onLayout={(event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width))}
        accessible
        role="img"
        accessibilityLabel={spoken}
        testID="price-chart"
      >
        {shape !== null ? (
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
            <Svg width={width} height={_chartHeight}>
              {shape.ticks.map((tick) => (
                <Line key={tick.price} x1={left} x2={width - 8} y1={tick.y} y2={tick.y} stroke={theme.dividerTheme.color} strokeWidth={1} />
              ))}
              <Path d={shape.path} stroke={theme.colorScheme.primary} strokeWidth={2.5} fill="none" />
              <Circle cx={shape.low.x} cy={shape.low.y} r={5} fill={theme.colorScheme.secondary} />
            </Svg>
            {shape.ticks.map((tick) => (
              <Text
                key={tick.price}
                numberOfLines={1}
                style={[theme.textTheme.caption, styles.tick, { top: tick.y - 9 * fontScale, width: left - 6, color: theme.appColors.hint }]}
              >
                {formatMoney(tick.price, current.currency, language, { brief: true })}
              </Text>
            ))}
            <View style={[styles.dates, { marginLeft: left, minHeight: _dateRow }]}>
              <Text style={[theme.textTheme.caption, { color: theme.appColors.hint }]}>{day(dayText(first))}</Text>
              <Text style={[theme.textTheme.caption, { color: theme.appColors.hint }]}>{day(today)}</Text>
            </View>
          </View>
        ) : (
          <Text style={[theme.textTheme.bodyText2, { color: theme.colorScheme.onSurface }]}>{spoken}</Text>
        )}
      </View>
    </Card>
  );
});

/**
 * The tick labels are positioned absolutely, so they lie over the inset without adding height, and
 * the chart's minimum height holds its place before the width is known.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 12, paddingBottom: 8 },
  title: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  lows: { marginHorizontal: 16, marginBottom: 8 },
  ranges: { marginHorizontal: 16, marginBottom: 8 },
  chart: { marginHorizontal: 8, minHeight: _chartHeight },
  tick: { position: 'absolute', left: 0, textAlign: 'right' },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginRight: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginHorizontal: 16, marginBottom: 8 },
  grow: { flexShrink: 1, flexGrow: 1 },
  target: { minHeight: 48 },
});

import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useTranslation } from '../../i18n/i18n';
import { formatShortDay as formatDay, type MoneyFormat } from '../../i18n/money';
import { useAppTheme } from '../../ui/app_theme';
import { useFontScale } from '../../ui/theme_zoom';
import { ChartScrubber } from './chart_scrubber';
import { chartRightMargin, chartShape, dayAtX, pointOn, type ChartShape, type ChartSpot } from './price_chart';
import { dayText, type PricePoint } from './price_history';

const _plotHeight = 160;
const _chartMargin = 8;

/** A label beside a spot of the chart, kept inside the chart: left of the spot in its right half. */
function SpotLabel({ spot, width, above, text, color }: { spot: ChartSpot; width: number; above: boolean; text: string; color: string }) {
  const theme = useAppTheme();
  const fontScale = useFontScale();
  const lineHeight = 18 * fontScale;
  const top = above ? spot.y - lineHeight - 4 : spot.y + 6;
  const side = spot.x > width / 2 ? { right: Math.max(0, width - spot.x - 4) } : { left: Math.max(0, spot.x - 4) };
  return (
    <Text numberOfLines={1} style={[theme.textTheme.caption, styles.spotLabel, side, { top, color }]}>
      {text}
    </Text>
  );
}

/** The dash of a shop's line: told from the lowest's by its dashes and its legend, not by colour alone. */
const _comparedDash = '6 4';

/** Which line is which: the lowest's solid, the shop's dashed. */
function Legend({ shop }: { shop: string }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const onSurface = theme.colorScheme.onSurface;
  const swatch = (dash: string | undefined, color: string) => (
    <Svg width={28} height={10}>
      <Line x1={1} x2={27} y1={5} y2={5} stroke={color} strokeWidth={dash === undefined ? 2.5 : 2} strokeDasharray={dash} />
    </Svg>
  );
  return (
    <View style={styles.legend} accessible accessibilityLabel={t('history.legendSpoken', { shop })} testID="price-chart-legend">
      <View style={styles.legendItem}>
        {swatch(undefined, theme.colorScheme.primary)}
        <Text style={[theme.textTheme.caption, { color: onSurface }]}>{t('history.legendLowest')}</Text>
      </View>
      <View style={styles.legendItem} testID="price-chart-legend-shop">
        {swatch(_comparedDash, onSurface)}
        <Text numberOfLines={1} style={[theme.textTheme.caption, styles.legendShop, { color: onSurface }]}>
          {shop}
        </Text>
      </View>
    </View>
  );
}

/**
 * The price line of a window of days with its price axis, the window's low and high labelled
 * with their prices, today marked at the right edge, and a pointer to read the price of any day
 * (`ChartScrubber`). What it draws is hidden from a screen reader, which hears `spoken` for the
 * whole and the scrubber's value for a day. A shop's line may be drawn beside it (`compared`),
 * dashed, named in a legend, and read with the lowest at each day.
 */
export function PriceChartView({
  points,
  firstDay,
  lastDay,
  money,
  currency,
  spoken,
  day,
  onScrub,
  roomWidth,
  compared = null,
}: {
  /** The window's points, its first on its first day. */
  points: readonly PricePoint[];
  firstDay: number;
  lastDay: number;
  money: MoneyFormat;
  currency: string;
  spoken: string;
  day: number | null;
  onScrub: (day: number) => void;
  /** The width the chart's holder gives it, most likely: drawn at once with it, not a layout later. */
  roomWidth: number;
  /** A shop's points of the window, drawn beside the lowest's. */
  compared?: { readonly name: string; readonly points: readonly PricePoint[] } | null;
}) {
  const theme = useAppTheme();
  const fontScale = useFontScale();
  const { t, i18n } = useTranslation();
  const [width, setWidth] = useState(() => Math.max(0, Math.floor(roomWidth - 2 * _chartMargin)));
  // Room for the price labels, and above and below the line for the high's and the low's, grows with the text.
  const left = Math.ceil(64 * fontScale);
  const labelRoom = Math.ceil(22 * fontScale);
  const height = _plotHeight + 2 * labelRoom;
  const shape: ChartShape | null = chartShape(points, firstDay, lastDay, { width, height, left, bottom: labelRoom, top: labelRoom }, compared?.points);
  const hint = theme.appColors.hint;
  const scrubbed = day === null ? null : pointOn(points, day);
  const label = (price: number) => money(price, currency);
  const spotted = (when: number, price: number) => t('history.onDay', { day: formatDay(dayText(when), i18n.language), price: label(price) });
  const lastPoint = points[points.length - 1];
  const lowestText = scrubbed !== null && day !== null ? spotted(day, scrubbed.price) : t('history.today', { price: label(lastPoint.price) });
  // With a shop's line, the lowest is named as such and the shop's price of the day follows.
  const shopPoint = compared === null ? null : pointOn(compared.points, day ?? lastDay);
  const shopText =
    compared === null
      ? null
      : shopPoint === null
        ? t('history.shopNoPrice', { shop: compared.name })
        : t('history.shopPrice', { shop: compared.name, price: label(shopPoint.price) });
  const valueText =
    shopText === null
      ? lowestText
      : scrubbed !== null && day !== null
        ? t('history.onDayBoth', { day: formatDay(dayText(day), i18n.language), price: label(scrubbed.price), shop: shopText })
        : t('history.todayBoth', { price: label(lastPoint.price), shop: shopText });
  const shopScrubbed = day !== null && shopPoint !== null && shape !== null ? { x: shape.x(day), y: shape.y(shopPoint.price) } : null;

  return (
    <View>
      <Text style={[theme.textTheme.subtitle2, styles.readout, { color: theme.colorScheme.onSurface }]} accessibilityLiveRegion="polite" testID="price-chart-readout">
        {valueText}
      </Text>
      {compared !== null ? <Legend shop={compared.name} /> : null}
      <View style={[styles.chart, { minHeight: height }]} onLayout={(event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width))}>
        <View style={{ minHeight: height }} accessible role="img" accessibilityLabel={spoken} testID="price-chart">
          {shape !== null ? (
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
              <Svg width={width} height={height}>
                {shape.ticks.map((tick) => (
                  <Line key={tick.price} x1={left} x2={width - chartRightMargin} y1={tick.y} y2={tick.y} stroke={theme.dividerTheme.color} strokeWidth={1} />
                ))}
                <Line x1={shape.todayX} x2={shape.todayX} y1={labelRoom} y2={height - labelRoom} stroke={hint} strokeWidth={1} strokeDasharray="3 3" />
                <Path d={shape.path} stroke={theme.colorScheme.primary} strokeWidth={2.5} fill="none" />
                {shape.compared !== null ? (
                  <>
                    <Path d={shape.compared.path} stroke={theme.colorScheme.onSurface} strokeWidth={2} strokeDasharray={_comparedDash} fill="none" testID="price-chart-shop-line" />
                    <Circle cx={shape.compared.last.x} cy={shape.compared.last.y} r={4} fill={theme.colorScheme.surface} stroke={theme.colorScheme.onSurface} strokeWidth={2} />
                  </>
                ) : null}
                <Circle cx={shape.low.x} cy={shape.low.y} r={5} fill={theme.colorScheme.secondary} />
                <Circle cx={shape.high.x} cy={shape.high.y} r={4} fill={theme.colorScheme.primary} />
                <Circle cx={shape.todayX} cy={shape.y(lastPoint.price)} r={4} fill={theme.colorScheme.primary} stroke={theme.colorScheme.surface} strokeWidth={2} />
                {scrubbed !== null && day !== null ? (
                  <>
                    <Line x1={shape.x(day)} x2={shape.x(day)} y1={labelRoom} y2={height - labelRoom} stroke={theme.colorScheme.onSurface} strokeWidth={1} />
                    <Circle cx={shape.x(day)} cy={shape.y(scrubbed.price)} r={5} fill={theme.colorScheme.onSurface} />
                    {shopScrubbed !== null ? (
                      <Circle cx={shopScrubbed.x} cy={shopScrubbed.y} r={5} fill={theme.colorScheme.surface} stroke={theme.colorScheme.onSurface} strokeWidth={2} />
                    ) : null}
                  </>
                ) : null}
              </Svg>
              {shape.ticks.map((tick) => (
                <Text
                  key={tick.price}
                  numberOfLines={1}
                  style={[theme.textTheme.caption, styles.tick, { top: tick.y - 9 * fontScale, width: left - 6, color: hint }]}
                >
                  {money(tick.price, currency, { brief: true })}
                </Text>
              ))}
              {shape.high.point.price !== shape.low.point.price ? (
                <>
                  <SpotLabel spot={shape.high} width={width} above text={t('history.high', { price: label(shape.high.point.price) })} color={theme.colorScheme.onSurface} />
                  <SpotLabel spot={shape.low} width={width} above={false} text={t('history.low', { price: label(shape.low.point.price) })} color={theme.colorScheme.onSurface} />
                </>
              ) : null}
            </View>
          ) : null}
        </View>
        {/* Beside the picture rather than in it: a picture's insides are not controls to a screen reader. */}
        {shape !== null ? (
          <ChartScrubber
            style={[styles.scrubber, { left, width: Math.max(0, width - left), height }]}
            firstDay={firstDay}
            lastDay={lastDay}
            day={day}
            // The scrubber starts at the line's left edge.
            dayAt={(x) => dayAtX(shape, x + left)}
            onScrub={onScrub}
            label={t('history.scrub')}
            valueText={valueText}
          />
        ) : null}
      </View>
      <View style={[styles.dates, { marginLeft: 8 + left, minHeight: 24 }]} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[theme.textTheme.caption, { color: hint }]}>{formatDay(dayText(firstDay), i18n.language)}</Text>
        <Text style={[theme.textTheme.caption, styles.today, { color: theme.colorScheme.onSurface }]}>{t('history.todayMark')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { marginHorizontal: 16, marginBottom: 4 },
  chart: { marginHorizontal: _chartMargin },
  tick: { position: 'absolute', left: 0, textAlign: 'right' },
  spotLabel: { position: 'absolute', fontWeight: '700' },
  scrubber: { position: 'absolute', top: 0 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginRight: 8 },
  today: { fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 16, marginBottom: 4, columnGap: 16, rowGap: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  legendShop: { flexShrink: 1 },
});

<?php
/**
 * The price history in words: the lowest price of the last 30 days, where today's stands
 * against it and the recorded days it rests on (a table behind a disclosure), with a small
 * drawing of the days for those who see it. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class HistorySection {

	/**
	 * @param array<int, array{date: string, price: float, currency: string, shop: string}> $points
	 * @param callable(string): string                                                      $day_text A day (YYYY-MM-DD) as the site writes dates.
	 */
	public static function html( array $points, string $today, callable $day_text ): string {
		$html = '<h2>' . esc_html__( 'Price history', 'quillora-app' ) . '</h2>';
		$low  = PriceLow::of( $points, $today );
		if ( null === $low ) {
			return $html . '<p class="qlr-empty">' . esc_html__( 'No prices were recorded in the last 30 days.', 'quillora-app' ) . '</p>';
		}
		$lowest = $low['low'];
		$price  = Money::format( $lowest['price'], $lowest['currency'] );
		$html  .= '<p class="qlr-history__low">';
		$html  .= '' === $lowest['shop']
			/* translators: 1: a price, 2: a date. */
			? sprintf( esc_html__( 'Lowest price in the last 30 days: %1$s, on %2$s.', 'quillora-app' ), '<strong>' . esc_html( $price ) . '</strong>', esc_html( $day_text( $lowest['date'] ) ) )
			/* translators: 1: a price, 2: a shop's name, 3: a date. */
			: sprintf( esc_html__( 'Lowest price in the last 30 days: %1$s at %2$s, on %3$s.', 'quillora-app' ), '<strong>' . esc_html( $price ) . '</strong>', esc_html( $lowest['shop'] ), esc_html( $day_text( $lowest['date'] ) ) );
		$html .= '</p>';

		$now = $low['today'];
		if ( null !== $now ) {
			$html .= '<p class="qlr-history__today">';
			if ( $now['price'] <= $lowest['price'] ) {
				/* translators: %s: today's lowest price. */
				$html .= sprintf( esc_html__( 'Today\'s lowest price, %s, is the lowest in 30 days.', 'quillora-app' ), esc_html( Money::format( $now['price'], $now['currency'] ) ) );
			} else {
				$html .= sprintf(
					/* translators: 1: today's lowest price, 2: how far above the 30-day low it is. */
					esc_html__( 'Today\'s lowest price is %1$s, %2$s above it.', 'quillora-app' ),
					esc_html( Money::format( $now['price'], $now['currency'] ) ),
					esc_html( Money::format( $now['price'] - $lowest['price'], $now['currency'] ) )
				);
			}
			$html .= '</p>';
		}

		$html .= '<p class="qlr-history__basis">' . esc_html(
			sprintf(
				/* translators: 1: how many days had a recorded price, 2: the first day, 3: the last day. */
				_n( 'Based on the lowest offer recorded on %1$d day from %2$s to %3$s.', 'Based on the lowest offer recorded on %1$d days from %2$s to %3$s.', count( $low['window'] ), 'quillora-app' ),
				count( $low['window'] ),
				$day_text( $low['from'] ),
				$day_text( $low['to'] )
			)
		) . '</p>';
		$html .= self::drawing( $low['window'], $low['from'], $low['to'] );
		$html .= '<details class="qlr-history__days"><summary>' . esc_html__( 'Prices day by day', 'quillora-app' ) . '</summary>';
		$html .= '<table><thead><tr><th scope="col">' . esc_html__( 'Day', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Lowest price', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Shop', 'quillora-app' ) . '</th></tr></thead><tbody>';
		foreach ( array_reverse( $low['window'] ) as $point ) {
			$html .= '<tr><th scope="row">' . esc_html( $day_text( $point['date'] ) ) . '</th><td>' . esc_html( Money::format( $point['price'], $point['currency'] ) ) . '</td><td>' . esc_html( $point['shop'] ) . '</td></tr>';
		}
		return $html . '</tbody></table></details>';
	}

	/**
	 * The days as steps across the window, the lowest at the bottom: the text above says it all.
	 *
	 * @param array<int, array{date: string, price: float, currency: string, shop: string}> $window
	 */
	private static function drawing( array $window, string $from, string $to ): string {
		$width  = 300;
		$height = 60;
		$first  = strtotime( $from . ' 00:00:00 UTC' );
		$span   = max( 1, (int) ( ( strtotime( $to . ' 00:00:00 UTC' ) - $first ) / DAY_IN_SECONDS ) + 1 );
		$prices = array_column( $window, 'price' );
		$min    = min( $prices );
		$range  = max( $prices ) - $min;
		$points = array();
		$last_y = null;
		foreach ( $window as $point ) {
			$x = ( ( strtotime( $point['date'] . ' 00:00:00 UTC' ) - $first ) / DAY_IN_SECONDS ) / $span * $width;
			$y = $range > 0 ? 4 + ( 1 - ( $point['price'] - $min ) / $range ) * ( $height - 8 ) : $height / 2;
			if ( null !== $last_y ) {
				// A price holds until the next one: steps, not slopes.
				$points[] = self::number( $x ) . ',' . self::number( $last_y );
			}
			$points[] = self::number( $x ) . ',' . self::number( $y );
			$last_y   = $y;
		}
		$points[] = $width . ',' . self::number( (float) $last_y );
		return '<svg class="qlr-history__drawing" viewBox="0 0 ' . $width . ' ' . $height . '" width="' . $width . '" height="' . $height . '" aria-hidden="true" focusable="false"><polyline fill="none" stroke="currentColor" stroke-width="2" points="' . esc_attr( implode( ' ', $points ) ) . '" /></svg>';
	}

	private static function number( float $value ): string {
		return rtrim( rtrim( number_format( $value, 1, '.', '' ), '0' ), '.' );
	}
}

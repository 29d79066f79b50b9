<?php
/**
 * What a product's price history says in words: the lowest price of the last 30 days, the
 * first day it was in effect, and the days it rests on, as the app reads the same points.
 * Days without a change may be missing, so the price in effect as the window opens (the
 * last point before it) counts for its first day. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use DateTimeImmutable;
use DateTimeZone;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PriceLow {

	const DAYS = 30;

	/**
	 * @param array<int, array{date: string, price: float, currency: string, shop: string}> $points In date order.
	 * @return array{low: array{date: string, price: float, currency: string, shop: string}, today: array{date: string, price: float, currency: string, shop: string}|null, window: array<int, array{date: string, price: float, currency: string, shop: string}>, from: string, to: string}|null
	 */
	public static function of( array $points, string $today ): ?array {
		$window = self::last_days( self::in_latest_currency( $points ), $today, self::DAYS );
		if ( array() === $window ) {
			return null;
		}
		$low = null;
		foreach ( $window as $point ) {
			if ( null === $low || $point['price'] < $low['price'] ) {
				$low = $point;
			}
		}
		$last = end( $window );
		return array(
			'low'    => $low,
			'today'  => $last['date'] === $today ? $last : null,
			'window' => $window,
			'from'   => self::shift( $today, 1 - self::DAYS ),
			'to'     => $today,
		);
	}

	/**
	 * Prices in another currency cannot be compared: only the latest point's currency counts.
	 *
	 * @param array<int, array{date: string, price: float, currency: string, shop: string}> $points
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	private static function in_latest_currency( array $points ): array {
		$last = end( $points );
		if ( false === $last ) {
			return array();
		}
		return array_values(
			array_filter(
				$points,
				static function ( array $point ) use ( $last ): bool {
					return $point['currency'] === $last['currency'];
				}
			)
		);
	}

	/**
	 * @param array<int, array{date: string, price: float, currency: string, shop: string}> $points
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	private static function last_days( array $points, string $today, int $days ): array {
		$start  = self::shift( $today, 1 - $days );
		$inside = array();
		$before = null;
		foreach ( $points as $point ) {
			if ( $point['date'] < $start ) {
				$before = $point;
			} elseif ( $point['date'] <= $today ) {
				$inside[] = $point;
			}
		}
		if ( null !== $before && ( array() === $inside || $inside[0]['date'] !== $start ) ) {
			$before['date'] = $start;
			array_unshift( $inside, $before );
		}
		return $inside;
	}

	private static function shift( string $day, int $days ): string {
		return ( new DateTimeImmutable( $day . ' 00:00:00', new DateTimeZone( 'UTC' ) ) )->modify( ( $days >= 0 ? '+' : '' ) . $days . ' days' )->format( 'Y-m-d' );
	}
}

<?php
/**
 * The history's days: which day a moment falls on in the site's time zone, the answer's
 * window of 365 days, and its points from stored rows. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use DateTimeImmutable;
use DateTimeZone;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Days {

	/** Days the answer covers, today included. */
	const DAYS = 365;

	/** Days a row is kept: the answer's year and a margin for the site's time zone and leap years. */
	const KEEP_DAYS = 400;

	/** The day of a moment in a time zone, as YYYY-MM-DD. */
	public static function day_of( int $time, DateTimeZone $zone ): string {
		return ( new DateTimeImmutable( '@' . $time ) )->setTimezone( $zone )->format( 'Y-m-d' );
	}

	/** The first day of the answer that ends with `$today`. */
	public static function first_day( string $today, int $days = self::DAYS ): string {
		return ( new DateTimeImmutable( $today . ' 00:00:00', new DateTimeZone( 'UTC' ) ) )->modify( '-' . ( $days - 1 ) . ' days' )->format( 'Y-m-d' );
	}

	/**
	 * The answer's points from stored rows: those of the window that ends with `$today`, in date
	 * order, one a day (the last given for a day), rows that do not read left out.
	 *
	 * @param array<int, array<string, mixed>> $rows day, price, currency, shop.
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	public static function points( array $rows, string $today ): array {
		$first  = self::first_day( $today );
		$by_day = array();
		foreach ( $rows as $row ) {
			$day   = is_string( $row['day'] ?? null ) ? $row['day'] : '';
			$price = $row['price'] ?? null;
			if ( ! preg_match( '/^\d{4}-\d{2}-\d{2}\z/', $day ) || $day < $first || $day > $today || ! is_numeric( $price ) || ! is_string( $row['currency'] ?? null ) || '' === $row['currency'] ) {
				continue;
			}
			$by_day[ $day ] = array(
				'date'     => $day,
				'price'    => (float) $price,
				'currency' => $row['currency'],
				'shop'     => is_string( $row['shop'] ?? null ) ? $row['shop'] : '',
			);
		}
		ksort( $by_day, SORT_STRING );
		return array_values( $by_day );
	}
}

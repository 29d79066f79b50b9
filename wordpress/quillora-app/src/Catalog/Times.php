<?php
/**
 * Coupon and offer times in the site's time zone. Stored values are ISO 8601 texts: a date
 * alone (the whole day), a date and time with an offset, or a date and time without one
 * (what 1.0.0 stored), which is the site's wall-clock time. Answers carry the moment in the
 * site's zone with its offset, e.g. 2027-02-28T23:59:00+01:00. Pure: the zone is given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use DateTimeImmutable;
use DateTimeZone;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Times {

	const SERVED = 'Y-m-d\TH:i:sP';

	// The app's date form: a date, an optional time (minutes and seconds optional) and zone.
	const PATTERN = '/^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/';

	/**
	 * The moment a stored value names, in the site's zone; a date alone is the start of its day,
	 * or its last second when `$end`. Null for what is not such a date, or a year outside 1-9999.
	 */
	public static function moment( string $stored, DateTimeZone $site, bool $end = false ): ?DateTimeImmutable {
		if ( 1 !== preg_match( self::PATTERN, trim( $stored ), $m ) ) {
			return null;
		}
		$year  = (int) $m[1];
		$month = (int) $m[2];
		$day   = (int) $m[3];
		if ( $year < 1 || $year > 9999 || ! checkdate( $month, $day, $year ) ) {
			return null;
		}
		$date_only = ! isset( $m[4] ) || '' === $m[4];
		$hour      = $date_only ? ( $end ? 23 : 0 ) : (int) $m[4];
		$minute    = $date_only ? ( $end ? 59 : 0 ) : (int) ( $m[5] ?? 0 );
		$second    = $date_only ? ( $end ? 59 : 0 ) : (int) ( $m[6] ?? 0 );
		if ( $hour > 23 || $minute > 59 || $second > 59 ) {
			return null;
		}
		$zone = $site;
		if ( isset( $m[8] ) && '' !== $m[8] ) {
			$offset_hours   = (int) ( $m[10] ?? 0 );
			$offset_minutes = (int) ( $m[11] ?? 0 );
			if ( $offset_hours > 23 || $offset_minutes > 59 ) {
				return null;
			}
			$zone = self::offset_zone( 'z' === strtolower( $m[8] ) ? 0 : ( '-' === $m[9] ? -1 : 1 ) * ( $offset_hours * 60 + $offset_minutes ) );
		}
		$moment = ( new DateTimeImmutable( 'now', $zone ) )->setDate( $year, $month, $day )->setTime( $hour, $minute, $second );
		return $moment->setTimezone( $site );
	}

	/**
	 * A stored value as answers carry it: the moment in the site's zone with its offset. An
	 * empty value stays empty, and one that is not a date the app reads is left as it is.
	 */
	public static function served( string $stored, DateTimeZone $site, bool $end = false ): string {
		$moment = self::moment( $stored, $site, $end );
		return null === $moment ? $stored : $moment->format( self::SERVED );
	}

	/** Whether the stored start lies after `$now`: an empty or unreadable one never does. */
	public static function not_yet( string $start, DateTimeZone $site, int $now ): bool {
		$moment = self::moment( $start, $site );
		return null !== $moment && $moment->getTimestamp() > $now;
	}

	/** Whether the stored end lies before `$now`: an empty or unreadable one never does. */
	public static function over( string $end, DateTimeZone $site, int $now ): bool {
		$moment = self::moment( $end, $site, true );
		return null !== $moment && $moment->getTimestamp() < $now;
	}

	/**
	 * The stored text of a box's date and time fields, typed in the site's zone: the date alone
	 * without a time, else the moment with the offset the site's zone has then. '' for no date,
	 * null for fields that make no date.
	 */
	public static function from_fields( string $date, string $time, DateTimeZone $site ): ?string {
		$date = trim( $date );
		$time = trim( $time );
		if ( '' === $date ) {
			return '';
		}
		if ( 1 !== preg_match( '/^\d{4}-\d\d-\d\d$/', $date ) || ( '' !== $time && 1 !== preg_match( '/^\d\d:\d\d(:\d\d)?$/', $time ) ) ) {
			return null;
		}
		if ( '' === $time ) {
			return null === self::moment( $date, $site ) ? null : $date;
		}
		$moment = self::moment( $date . 'T' . ( 5 === strlen( $time ) ? $time . ':00' : $time ), $site );
		return null === $moment ? null : $moment->format( self::SERVED );
	}

	/**
	 * A stored value as the box's date and time fields show it, in the site's zone; a date
	 * alone has no time, and what does not read shows nothing.
	 *
	 * @return array{0: string, 1: string}
	 */
	public static function to_fields( string $stored, DateTimeZone $site ): array {
		$stored = trim( $stored );
		if ( 1 === preg_match( '/^\d{4}-\d\d-\d\d$/', $stored ) ) {
			return array( $stored, '' );
		}
		$moment = self::moment( $stored, $site );
		return null === $moment ? array( '', '' ) : array( $moment->format( 'Y-m-d' ), $moment->format( 'H:i:s' ) );
	}

	/** A zone of a fixed offset, in minutes east of UTC. */
	private static function offset_zone( int $minutes ): DateTimeZone {
		$sign = $minutes < 0 ? '-' : '+';
		$abs  = abs( $minutes );
		return new DateTimeZone( sprintf( '%s%02d:%02d', $sign, intdiv( $abs, 60 ), $abs % 60 ) );
	}
}

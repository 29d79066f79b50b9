<?php
/**
 * A coupon's start and end as stored ("2099-12-31 23:59:59", "2099-01-15", or with a zone,
 * "2027-02-28T23:59:00+01:00"), read as instants: a text without a zone is the site's time,
 * a date alone names the whole day. Texts that do not read are null, so that they hide
 * nothing. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use DateTimeImmutable;
use DateTimeZone;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Validity {

	const PATTERN = '/^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,]\d+)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?\z/i';

	/** The moment a coupon valid until `$text` stops being valid: a date alone lasts to its end. */
	public static function ends_at( ?string $text, DateTimeZone $zone ): ?int {
		$moment = self::moment( $text, $zone );
		if ( null === $moment ) {
			return null;
		}
		return $moment['date_only'] ? $moment['at']->modify( '+1 day' )->getTimestamp() : $moment['at']->getTimestamp();
	}

	/** The moment a coupon starting at `$text` starts: a date alone at the start of its day. */
	public static function starts_at( ?string $text, DateTimeZone $zone ): ?int {
		$moment = self::moment( $text, $zone );
		return null === $moment ? null : $moment['at']->getTimestamp();
	}

	/** @return array{at: DateTimeImmutable, date_only: bool}|null */
	private static function moment( ?string $text, DateTimeZone $zone ): ?array {
		if ( null === $text || ! preg_match( self::PATTERN, trim( $text ), $m ) ) {
			return null;
		}
		list( $year, $month, $day ) = array( (int) $m[1], (int) $m[2], (int) $m[3] );
		if ( ! checkdate( $month, $day, $year ) ) {
			return null;
		}
		$date_only = ! isset( $m[4] ) || '' === $m[4];
		$hour      = $date_only ? 0 : (int) $m[4];
		$minute    = $date_only ? 0 : (int) $m[5];
		$second    = isset( $m[6] ) && '' !== $m[6] ? (int) $m[6] : 0;
		if ( $hour > 23 || $minute > 59 || $second > 59 ) {
			return null;
		}
		$offset = $m[7] ?? '';
		$in     = '' === $offset ? $zone : new DateTimeZone( 'Z' === strtoupper( $offset ) ? 'UTC' : self::offset_name( $offset ) );
		$at     = ( new DateTimeImmutable( 'now', $in ) )->setDate( $year, $month, $day )->setTime( $hour, $minute, $second );
		return array(
			'at'        => $at,
			'date_only' => $date_only,
		);
	}

	/** "+01", "+0100" and "+01:00" as PHP names an offset. */
	private static function offset_name( string $offset ): string {
		$digits = str_replace( ':', '', substr( $offset, 1 ) );
		return $offset[0] . substr( $digits, 0, 2 ) . ':' . str_pad( substr( $digits, 2, 2 ), 2, '0' );
	}
}

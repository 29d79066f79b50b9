<?php
/**
 * A trade item number as one form: the 14 digits of a GTIN-14, an EAN-8, UPC-A or EAN-13 padded
 * with zeros in front, so a phone that read a UPC-A and a feed that gives the EAN-13 agree. A code
 * whose check digit is wrong is no code. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Gtin {

	/** The 14 digits, or null for anything that is not a whole code with its check digit right. */
	public static function normalise( string $code ): ?string {
		$digits = preg_replace( '/[\s\-.]/', '', trim( $code ) );
		if ( ! is_string( $digits ) || ! preg_match( '/\A(?:[0-9]{8}|[0-9]{12,14})\z/', $digits ) ) {
			return null;
		}
		$padded = str_pad( $digits, 14, '0', STR_PAD_LEFT );
		if ( '00000000000000' === $padded ) {
			return null;
		}
		$sum = 0;
		for ( $i = 0; $i < 13; $i++ ) {
			// From the right, beside the check digit: weights 3, 1, 3, …
			$sum += (int) $padded[ $i ] * ( 0 === $i % 2 ? 3 : 1 );
		}
		return ( 10 - $sum % 10 ) % 10 === (int) $padded[13] ? $padded : null;
	}

	/** A brand and a manufacturer's part number as one key: case and runs of spaces do not count. */
	public static function brand_mpn( string $brand, string $mpn ): ?string {
		$brand = self::folded( $brand );
		$mpn   = self::folded( $mpn );
		if ( '' === $brand || '' === $mpn ) {
			return null;
		}
		return mb_substr( $brand . '|' . $mpn, 0, 191, 'UTF-8' );
	}

	private static function folded( string $text ): string {
		$text = preg_replace( '/\s+/u', ' ', trim( $text ) );
		return mb_strtolower( is_string( $text ) ? $text : '', 'UTF-8' );
	}
}

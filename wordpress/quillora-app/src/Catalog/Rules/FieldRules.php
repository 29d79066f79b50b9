<?php
/**
 * The rules of the single fields products and coupons share: picture and deal addresses,
 * dates the app reads, a display priority, a list price. Each refusal names the field as the
 * box labels it. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rules;

use Quillora\App\Input\Address;
use Quillora\App\Input\PriceReader;
use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FieldRules {

	/**
	 * Checks the given fields of a record's meta, by their keys in the app's JSON; a field
	 * that is missing or null is not checked.
	 *
	 * @param array<string, mixed> $meta
	 */
	public static function check( array $meta, Problems $problems ): void {
		foreach ( $meta as $key => $value ) {
			if ( null === $value ) {
				continue;
			}
			$text = is_scalar( $value ) ? trim( (string) $value ) : '';
			switch ( $key ) {
				case 'qlr_image_url':
				case 'qlr_url':
					if ( null === Address::full( $value ) ) {
						/* translators: 1: the field, e.g. "Picture address", 2: what was given. */
						$problems->refuse( sprintf( __( '%1$s: "%2$s" is not a full web address; it must start with https:// or http://.', 'quillora-app' ), self::label( $key ), Sanitize::line( $value ) ) );
					}
					break;
				case 'qlr_start_date':
				case 'qlr_valid_till':
					if ( '' !== $text && null === Sanitize::date_text( $text ) ) {
						/* translators: 1: the field, e.g. "Valid until", 2: what was given. */
						$problems->refuse( sprintf( __( '%1$s: "%2$s" is not a date.', 'quillora-app' ), self::label( $key ), Sanitize::line( $value ) ) );
					}
					break;
				case 'qlr_display_priority':
					if ( '' !== $text && 1 !== preg_match( '/^[+-]?\d{1,9}$/', $text ) ) {
						/* translators: 1: the field, 2: what was given. */
						$problems->refuse( sprintf( __( '%1$s: "%2$s" is not a whole number.', 'quillora-app' ), self::label( $key ), Sanitize::line( $value ) ) );
					}
					break;
				case 'qlr_original_price':
					if ( '' !== $text && null === PriceReader::read( PriceReader::decode( $text ) ) ) {
						/* translators: 1: the field, 2: what was given. */
						$problems->refuse( sprintf( __( '%1$s: "%2$s" is not an amount with its currency, such as $79.00 or 79,00 €.', 'quillora-app' ), self::label( $key ), Sanitize::line( $value ) ) );
					}
					break;
			}
		}
	}

	/** The field as the boxes label it. */
	public static function label( string $key ): string {
		switch ( $key ) {
			case 'qlr_image_url':
				return __( 'Picture address', 'quillora-app' );
			case 'qlr_url':
				return __( 'Deal address', 'quillora-app' );
			case 'qlr_start_date':
				return __( 'Start', 'quillora-app' );
			case 'qlr_valid_till':
				return __( 'End', 'quillora-app' );
			case 'qlr_display_priority':
				return __( 'Display priority', 'quillora-app' );
			case 'qlr_original_price':
				return __( 'List price', 'quillora-app' );
			default:
				return $key;
		}
	}
}

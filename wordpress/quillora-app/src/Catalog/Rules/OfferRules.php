<?php
/**
 * The rules of a product's offers, whether the box, a REST write or a feed brings them: each
 * row names a shop (one of the site's, or a name of its own), its addresses are full web
 * addresses, its price reads as an amount with a currency, and every price of the product is
 * in one currency. Pure: the site's shops are given.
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

final class OfferRules {

	/**
	 * Checks the rows; what is wrong joins $problems.
	 *
	 * @param array<int, mixed> $rows
	 * @param array<int, true>  $shop_ids The site's shops, by id.
	 */
	public static function check( array $rows, array $shop_ids, Problems $problems ): void {
		$currency = null;
		foreach ( array_values( $rows ) as $index => $row ) {
			$nth = $index + 1;
			if ( ! is_array( $row ) ) {
				/* translators: %d: the offer's place in the list, from 1. */
				$problems->refuse( sprintf( __( 'Offer %d is not an offer.', 'quillora-app' ), $nth ) );
				continue;
			}
			$name  = trim( Sanitize::line( $row['name'] ?? '' ) );
			$label = self::label( $nth, $name );
			$id    = $row['shop'] ?? ( $row['id'] ?? 0 );
			$known = is_int( $id ) && isset( $shop_ids[ $id ] );
			if ( ! $known && '' === $name ) {
				/* translators: %s: the offer, e.g. "Offer 2". */
				$problems->refuse( sprintf( __( '%s: the shop is empty; choose a shop or type its name.', 'quillora-app' ), $label ) );
			}
			foreach ( self::addresses( $row ) as $field => $value ) {
				if ( null === Address::full( $value ) ) {
					$problems->refuse(
						sprintf(
							/* translators: 1: the offer, e.g. "Offer 2 (MegaMart)", 2: the field, e.g. "Link", 3: what was given. */
							__( '%1$s: %2$s "%3$s" is not a full web address; it must start with https:// or http://.', 'quillora-app' ),
							$label,
							self::field_name( $field ),
							Sanitize::line( $value )
						)
					);
				}
			}
			$path = $row['redirect_url'] ?? null;
			if ( is_string( $path ) && '' !== trim( $path ) && '' === Sanitize::site_path( $path ) ) {
				/* translators: 1: the offer, 2: what was given. */
				$problems->refuse( sprintf( __( '%1$s: the click-out path "%2$s" is not a path on this site.', 'quillora-app' ), $label, Sanitize::line( $path ) ) );
			}
			$color = $row['cashback_message_color'] ?? null;
			if ( is_string( $color ) && '' !== trim( $color ) && null === sanitize_hex_color( trim( $color ) ) ) {
				/* translators: 1: the offer, 2: what was given. */
				$problems->refuse( sprintf( __( '%1$s: the note\'s colour "%2$s" is not a colour such as #3B386E.', 'quillora-app' ), $label, Sanitize::line( $color ) ) );
			}
			$price = $row['offerprice'] ?? null;
			if ( ! is_string( $price ) || '' === trim( $price ) ) {
				continue;
			}
			$read = PriceReader::read( PriceReader::decode( $price ) );
			if ( null === $read ) {
				/* translators: 1: the offer, 2: the price as typed. */
				$problems->refuse( sprintf( __( '%1$s: the price "%2$s" is not an amount with its currency, such as $79.00 or 79,00 €.', 'quillora-app' ), $label, Sanitize::line( $price ) ) );
				continue;
			}
			$in = PriceReader::iso( $read['currency'] );
			if ( null === $currency ) {
				$currency = $in;
			} elseif ( $in !== $currency ) {
				/* translators: 1: the offer, 2: its currency, 3: the currency of the offers before it. */
				$problems->refuse( sprintf( __( '%1$s: its price is in %2$s, the offers before it in %3$s; the offers of a product share one currency.', 'quillora-app' ), $label, $in, $currency ) );
			}
		}
	}

	private static function label( int $nth, string $name ): string {
		/* translators: 1: the offer's place in the list, from 1, 2: its shop's name. */
		return '' === $name ? sprintf( __( 'Offer %d', 'quillora-app' ), $nth ) : sprintf( __( 'Offer %1$d (%2$s)', 'quillora-app' ), $nth, wp_specialchars_decode( $name ) );
	}

	/**
	 * The row's non-empty address fields, by their key ("options.store_logo" for an option).
	 *
	 * @param array<string, mixed> $row
	 * @return array<string, string>
	 */
	private static function addresses( array $row ): array {
		$found   = array();
		$options = isset( $row['options'] ) && is_array( $row['options'] ) ? $row['options'] : array();
		foreach ( array(
			'offerurl'              => $row['offerurl'] ?? null,
			'productUrl'            => $row['productUrl'] ?? null,
			'cashback_details_page' => $row['cashback_details_page'] ?? null,
			'options.store_url'     => $options['store_url'] ?? null,
			'options.store_logo'    => $options['store_logo'] ?? null,
		) as $field => $value ) {
			if ( is_string( $value ) && '' !== trim( $value ) ) {
				$found[ $field ] = $value;
			}
		}
		return $found;
	}

	private static function field_name( string $field ): string {
		switch ( $field ) {
			case 'offerurl':
				return __( 'the link', 'quillora-app' );
			case 'productUrl':
				return __( 'the product\'s address', 'quillora-app' );
			case 'cashback_details_page':
				return __( 'the cashback page', 'quillora-app' );
			case 'options.store_url':
				return __( 'the shop\'s address', 'quillora-app' );
			default:
				return __( 'the logo address', 'quillora-app' );
		}
	}
}

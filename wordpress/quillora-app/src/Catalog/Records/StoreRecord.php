<?php
/**
 * Stores as the app reads them: a product's offers, and a coupon's shop. Whatever is stored,
 * the answer has the types the app's readers require; a row that cannot be read is left out.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\Schemas;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class StoreRecord {

	/**
	 * Offers in their stored order.
	 *
	 * @param mixed $value
	 * @return array<int, array<string, mixed>>
	 */
	public static function list_of( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $row ) {
			$store = is_array( $row ) ? self::of_row( $row ) : null;
			if ( null !== $store ) {
				$out[] = $store;
			}
		}
		return $out;
	}

	/**
	 * @param array<string, mixed> $row
	 * @return array<string, mixed>|null
	 */
	public static function of_row( array $row ): ?array {
		$id = $row['id'] ?? null;
		if ( is_string( $id ) && ctype_digit( $id ) ) {
			$id = (int) $id;
		}
		if ( ! is_int( $id ) || ! is_scalar( $row['name'] ?? null ) ) {
			return null;
		}
		$store = array(
			'id'   => $id,
			'name' => (string) $row['name'],
		);
		foreach ( array( 'offerprice', 'offerurl' ) as $key ) {
			if ( isset( $row[ $key ] ) && is_scalar( $row[ $key ] ) ) {
				$store[ $key ] = (string) $row[ $key ];
			}
		}
		if ( isset( $row['options'] ) && is_array( $row['options'] ) ) {
			$options = array();
			foreach ( Schemas::STORE_OPTION_KEYS as $key ) {
				if ( isset( $row['options'][ $key ] ) && is_scalar( $row['options'][ $key ] ) ) {
					$options[ $key ] = (string) $row['options'][ $key ];
				}
			}
			$store['options'] = (object) $options;
		}
		foreach ( array( 'cashback_message', 'cashback_message_color', 'cashback_details_page', 'productUrl', 'redirect_url', 'availability', 'shipping' ) as $key ) {
			if ( isset( $row[ $key ] ) && is_scalar( $row[ $key ] ) ) {
				$store[ $key ] = (string) $row[ $key ];
			}
		}
		return $store;
	}

	/**
	 * A shop as the store record the app reads.
	 *
	 * @return array<string, mixed>
	 */
	public static function of_shop( WP_Term $term ): array {
		$card  = ShopCards::card( $term );
		$url   = $card['options']['store_url'] ?? '';
		$store = array(
			'id'   => $term->term_id,
			'name' => $term->name,
		);
		if ( '' !== $url ) {
			$store['offerurl'] = $url;
		}
		$store['options'] = (object) $card['options'];
		if ( '' !== $url ) {
			$store['productUrl'] = $url;
		}
		$store['redirect_url'] = self::site_path_of( get_term_link( $term ) );
		return $store;
	}

	/**
	 * The part of a site address after the site's base address, which the app puts back in front.
	 *
	 * @param string|\WP_Error $address
	 */
	private static function site_path_of( $address ): string {
		if ( ! is_string( $address ) ) {
			return '';
		}
		$base = trailingslashit( home_url() );
		return 0 === strpos( $address, $base ) ? substr( $address, strlen( $base ) ) : '';
	}
}

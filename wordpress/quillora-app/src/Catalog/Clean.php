<?php
/**
 * The catalogue's values cleaned on their way into the database, whether a box, the REST API
 * or an import brings them; the schemas have already checked their types.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\OfferList;
use Quillora\App\Input\Address;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Clean {

	/**
	 * A store record, its values cleaned.
	 *
	 * @param array<string, mixed> $store
	 * @return array<string, mixed>
	 */
	public static function store( array $store ): array {
		$out = array(
			'id'   => (int) ( $store['id'] ?? 0 ),
			'name' => Sanitize::line( $store['name'] ?? '' ),
		);
		// The shop of the site an offer refers to, which only the plugin itself marks.
		if ( isset( $store[ OfferList::SHOP ] ) && is_int( $store[ OfferList::SHOP ] ) && $store[ OfferList::SHOP ] > 0 ) {
			$out[ OfferList::SHOP ] = $store[ OfferList::SHOP ];
		}
		foreach ( Schemas::STORE_TEXT_KEYS as $key ) {
			if ( ! isset( $store[ $key ] ) ) {
				continue;
			}
			switch ( $key ) {
				case 'offerurl':
				case 'productUrl':
				case 'cashback_details_page':
					$value = Sanitize::url( $store[ $key ] );
					break;
				case 'redirect_url':
					$value = Sanitize::site_path( $store[ $key ] );
					break;
				case 'cashback_message_color':
					$value = (string) sanitize_hex_color( Sanitize::line( $store[ $key ] ) );
					break;
				default:
					$value = Sanitize::line( $store[ $key ] );
			}
			if ( '' !== $value ) {
				$out[ $key ] = $value;
			}
		}
		if ( isset( $store['options'] ) && is_array( $store['options'] ) ) {
			$options = array();
			foreach ( Schemas::STORE_OPTION_KEYS as $key ) {
				if ( ! isset( $store['options'][ $key ] ) ) {
					continue;
				}
				$given = $store['options'][ $key ];
				if ( 'store_url' === $key || 'store_logo' === $key ) {
					$value = Sanitize::url( $given );
				} elseif ( 'store_color' === $key ) {
					$value = (string) sanitize_hex_color( Sanitize::line( $given ) );
				} else {
					$value = Sanitize::line( $given );
				}
				if ( '' !== $value ) {
					$options[ $key ] = $value;
				}
			}
			$out['options'] = $options;
		}
		return $out;
	}

	/**
	 * @param array<string, mixed> $review
	 * @return array{username: string, body: string, posted_on: string}
	 */
	public static function review( array $review ): array {
		return array(
			'username'  => Sanitize::line( $review['username'] ?? '' ),
			'body'      => Sanitize::text( $review['body'] ?? '' ),
			'posted_on' => Sanitize::line( $review['posted_on'] ?? '' ),
		);
	}

	/**
	 * The value of one meta field of a product or coupon, cleaned for storage; null removes it.
	 *
	 * @param mixed $value
	 */
	public static function meta_value( string $key, $value ): ?string {
		if ( null === $value ) {
			return null;
		}
		switch ( $key ) {
			case 'qlr_start_date':
			case 'qlr_valid_till':
				if ( '' === $value ) {
					return '';
				}
				return Sanitize::date_text( $value );
			case 'qlr_image_url':
				return is_string( $value ) && '' === trim( $value ) ? '' : Sanitize::url( $value );
			case 'qlr_url':
				return Sanitize::url( $value );
			case 'qlr_display_priority':
				return Priority::clean( Sanitize::line( $value ) );
			default:
				return Sanitize::line( $value );
		}
	}

	/**
	 * @param mixed $value
	 * @return array<int, array<string, mixed>>
	 */
	public static function offers( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $row ) {
			if ( is_array( $row ) && isset( $row['id'], $row['name'] ) ) {
				$out[] = self::store( $row );
			}
		}
		return $out;
	}

	/**
	 * @param mixed $value
	 * @return array<int, array<string, string>>
	 */
	public static function reviews( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $row ) {
			if ( is_array( $row ) ) {
				$out[] = self::review( $row );
			}
		}
		return $out;
	}

	/**
	 * @param mixed $value
	 * @return int[]
	 */
	public static function ids( $value ): array {
		return is_array( $value ) ? array_values( array_filter( array_map( 'absint', $value ) ) ) : array();
	}

	/**
	 * One of a shop's own fields (ContentTypes::STORE_META's keys).
	 *
	 * @param mixed $value
	 */
	public static function shop_field( string $key, $value ): string {
		switch ( $key ) {
			case 'logo':
				return Sanitize::url( $value );
			case 'url':
				return Address::of_site( $value )[0] ?? '';
			case 'color':
				return (string) sanitize_hex_color( Sanitize::line( $value ) );
			default:
				return Sanitize::line( $value );
		}
	}
}

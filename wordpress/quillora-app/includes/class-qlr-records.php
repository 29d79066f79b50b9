<?php
/**
 * The app's records of a product or coupon, assembled from the post, its meta and its terms,
 * and kept in the object cache. Whatever is stored, the answer has the types the app's
 * readers require: a value of the wrong type (written by other code or a bad import) is left
 * out rather than failing the whole record on the phone.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Records {

	/** @var array<string, array<string, mixed>> Answers already assembled in this request. */
	private static $memo = array();

	public static function forget(): void {
		self::$memo = array();
	}

	// ------------------------------------------------------------------ products

	/**
	 * The product's fields of the app's record: qlr_meta, qlr_messages, qlr_reviews,
	 * qlr_similar_products.
	 *
	 * @return array<string, mixed>
	 */
	public static function product( int $post_id ): array {
		return self::remembered(
			'product:' . $post_id,
			static function () use ( $post_id ): array {
				return self::assemble_product( $post_id );
			}
		);
	}

	/**
	 * @param callable(): array<string, mixed> $assemble
	 * @return array<string, mixed>
	 */
	private static function remembered( string $key, callable $assemble ): array {
		if ( isset( self::$memo[ $key ] ) ) {
			return self::$memo[ $key ];
		}
		$cached = Qlr_Cache::get( $key );
		if ( ! is_array( $cached ) ) {
			$cached = $assemble();
			Qlr_Cache::set( $key, $cached );
		}
		self::$memo[ $key ] = $cached;
		return $cached;
	}

	/** @return array<string, mixed> */
	private static function assemble_product( int $post_id ): array {
		$stored = get_post_meta( $post_id );
		$stored = is_array( $stored ) ? $stored : array();

		$meta     = null;
		$has_meta = false;
		$fields   = array();
		foreach ( Qlr_Content_Types::PRODUCT_META as $app_key => $meta_key ) {
			$value = self::stored_text( $stored, $meta_key );
			if ( null !== $value ) {
				$has_meta = true;
			}
			$fields[ $app_key ] = $value;
		}
		$offers_value = self::stored_value( $stored, Qlr_Content_Types::OFFERS );
		$has_meta     = $has_meta || null !== $offers_value;
		$picture      = self::featured_picture( $post_id, 'full' );

		if ( $has_meta || null !== $picture ) {
			$meta = array(
				'qlr_original_price'   => $fields['qlr_original_price'] ?? '',
				'qlr_page_title'       => $fields['qlr_page_title'],
				'qlrcomp_price_list'   => self::stores_out( $offers_value ),
				'qlr_display_priority' => $fields['qlr_display_priority'] ?? '',
				'qlr_start_date'       => $fields['qlr_start_date'] ?? '',
				'qlr_valid_till'       => $fields['qlr_valid_till'] ?? '',
				'qlr_image_url'        => $picture ?? $fields['qlr_image_url'],
			);
		}

		return array(
			'qlr_meta'             => $meta,
			'qlr_messages'         => self::product_messages( self::stored_value( $stored, Qlr_Content_Types::MESSAGES ) ),
			'qlr_reviews'          => self::reviews_out( self::stored_value( $stored, Qlr_Content_Types::REVIEWS ) ),
			'qlr_similar_products' => self::similar_out( self::stored_value( $stored, Qlr_Content_Types::SIMILAR ), $post_id ),
		);
	}

	/**
	 * @param mixed $value The stored per-product labels, if any.
	 * @return array<string, string>
	 */
	private static function product_messages( $value ): array {
		$labels = array(
			'buy_now'       => (string) Qlr_Settings::get( 'label_buy_now' ),
			'summary'       => (string) Qlr_Settings::get( 'label_summary' ),
			'compare_price' => (string) Qlr_Settings::get( 'label_compare_price' ),
			'description'   => (string) Qlr_Settings::get( 'label_description' ),
		);
		if ( is_array( $value ) ) {
			foreach ( $labels as $key => $label ) {
				if ( isset( $value[ $key ] ) && is_string( $value[ $key ] ) && '' !== $value[ $key ] ) {
					$labels[ $key ] = $value[ $key ];
				}
			}
		}
		return $labels;
	}

	/**
	 * Offers as the app reads them, in their stored order; rows that cannot be read are left out.
	 *
	 * @param mixed $value
	 * @return array<int, array<string, mixed>>
	 */
	public static function stores_out( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $row ) {
			$store = is_array( $row ) ? self::store_out( $row ) : null;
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
	public static function store_out( array $row ): ?array {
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
			foreach ( Qlr_Sanitize::STORE_OPTION_KEYS as $key ) {
				if ( isset( $row['options'][ $key ] ) && is_scalar( $row['options'][ $key ] ) ) {
					$options[ $key ] = (string) $row['options'][ $key ];
				}
			}
			$store['options'] = (object) $options;
		}
		foreach ( array( 'cashback_message', 'cashback_message_color', 'cashback_details_page', 'productUrl', 'redirect_url' ) as $key ) {
			if ( isset( $row[ $key ] ) && is_scalar( $row[ $key ] ) ) {
				$store[ $key ] = (string) $row[ $key ];
			}
		}
		return $store;
	}

	/**
	 * @param mixed $value
	 * @return array<int, array{username: string, body: string, posted_on: string}>
	 */
	private static function reviews_out( $value ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$out = array();
		foreach ( $value as $row ) {
			if ( ! is_array( $row ) ) {
				continue;
			}
			$username  = $row['username'] ?? null;
			$body      = $row['body'] ?? null;
			$posted_on = $row['posted_on'] ?? null;
			if ( is_scalar( $username ) && is_scalar( $body ) && is_scalar( $posted_on ) ) {
				$out[] = array(
					'username'  => (string) $username,
					'body'      => (string) $body,
					'posted_on' => (string) $posted_on,
				);
			}
		}
		return $out;
	}

	/**
	 * The suggested products that are published, in the stored order: one query for all.
	 *
	 * @param mixed $value
	 * @return array<int, array<string, mixed>>
	 */
	private static function similar_out( $value, int $post_id ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$ids = array_values( array_unique( array_filter( array_map( 'absint', array_filter( $value, 'is_scalar' ) ) ) ) );
		$ids = array_values( array_diff( $ids, array( $post_id ) ) );
		if ( array() === $ids ) {
			return array();
		}
		$query = new WP_Query(
			array(
				'post_type'              => Qlr_Content_Types::PRODUCT,
				'post_status'            => 'publish',
				'post__in'               => $ids,
				'orderby'                => 'post__in',
				'posts_per_page'         => count( $ids ),
				'no_found_rows'          => true,
				'ignore_sticky_posts'    => true,
				'update_post_term_cache' => false,
			)
		);
		update_post_thumbnail_cache( $query );
		$out = array();
		foreach ( $query->posts as $post ) {
			$item    = array(
				'id'    => $post->ID,
				'title' => get_the_title( $post ),
			);
			$picture = self::featured_picture( $post->ID, 'medium' );
			if ( null !== $picture ) {
				$item['image'] = $picture;
			}
			$out[] = $item;
		}
		return $out;
	}

	// ------------------------------------------------------------------ coupons

	/**
	 * The coupon's fields of the app's record: qlr_meta, qlr_offer_categories, qlr_locations,
	 * qlr_messages, qlr_stores.
	 *
	 * @return array<string, mixed>
	 */
	public static function coupon( int $post_id ): array {
		return self::remembered(
			'coupon:' . $post_id,
			static function () use ( $post_id ): array {
				return self::assemble_coupon( $post_id );
			}
		);
	}

	/** @return array<string, mixed> */
	private static function assemble_coupon( int $post_id ): array {
		$stored = get_post_meta( $post_id );
		$stored = is_array( $stored ) ? $stored : array();

		$meta     = array();
		$has_meta = false;
		foreach ( Qlr_Content_Types::COUPON_META as $app_key => $meta_key ) {
			$value = self::stored_text( $stored, $meta_key );
			if ( null !== $value ) {
				$meta[ $app_key ] = $value;
				$has_meta         = true;
			}
		}
		$picture = self::featured_picture( $post_id, 'full' );
		if ( null !== $picture ) {
			$meta['qlr_image_url'] = $picture;
			$has_meta              = true;
		}
		if ( $has_meta ) {
			$ordered = array();
			foreach ( Qlr_Sanitize::COUPON_META_KEYS as $key ) {
				if ( array_key_exists( $key, $meta ) ) {
					$ordered[ $key ] = $meta[ $key ];
				}
			}
			$meta = $ordered;
		}

		// One query for the coupon's terms of all three classifications, in the order given.
		$terms = wp_get_object_terms(
			$post_id,
			Qlr_Content_Types::TAXONOMIES,
			array(
				'orderby'                => 'term_order',
				'update_term_meta_cache' => true,
			)
		);
		$terms = is_array( $terms ) ? $terms : array();

		$by_taxonomy = array(
			Qlr_Content_Types::STORE    => array(),
			Qlr_Content_Types::CATEGORY => array(),
			Qlr_Content_Types::LOCATION => array(),
		);
		foreach ( $terms as $term ) {
			if ( $term instanceof WP_Term && isset( $by_taxonomy[ $term->taxonomy ] ) ) {
				$by_taxonomy[ $term->taxonomy ][] = $term;
			}
		}

		$shop = $by_taxonomy[ Qlr_Content_Types::STORE ][0] ?? null;
		return array(
			'qlr_meta'             => $has_meta ? $meta : null,
			'qlr_offer_categories' => self::taxonomy_out( $by_taxonomy[ Qlr_Content_Types::CATEGORY ] ),
			'qlr_locations'        => self::taxonomy_out( $by_taxonomy[ Qlr_Content_Types::LOCATION ] ),
			'qlr_messages'         => array(
				'deal'   => (string) Qlr_Settings::get( 'label_deal' ),
				'coupon' => (string) Qlr_Settings::get( 'label_coupon' ),
				'copied' => (string) Qlr_Settings::get( 'label_copied' ),
			),
			'qlr_stores'           => $shop instanceof WP_Term ? self::shop_out( $shop ) : null,
		);
	}

	/**
	 * @param WP_Term[] $terms
	 * @return array<int, array{id: int, name: string}>
	 */
	private static function taxonomy_out( array $terms ): array {
		$out = array();
		foreach ( $terms as $term ) {
			$out[] = array(
				'id'   => $term->term_id,
				'name' => $term->name,
			);
		}
		return $out;
	}

	/**
	 * A shop as the store record the app reads.
	 *
	 * @return array<string, mixed>
	 */
	public static function shop_out( WP_Term $term ): array {
		$url     = (string) get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META['url'], true );
		$options = array();
		foreach ( array(
			'popular'     => 'popular',
			'store_url'   => 'url',
			'store_logo'  => 'logo',
			'store_color' => 'color',
		) as $key => $field ) {
			$value = get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META[ $field ], true );
			if ( is_string( $value ) && '' !== $value ) {
				$options[ $key ] = $value;
			}
		}
		$store = array(
			'id'   => $term->term_id,
			'name' => $term->name,
		);
		if ( '' !== $url ) {
			$store['offerurl'] = $url;
		}
		$store['options'] = (object) $options;
		if ( '' !== $url ) {
			$store['productUrl'] = $url;
		}
		$store['redirect_url'] = self::site_path_of( get_term_link( $term ) );
		return $store;
	}

	/**
	 * The part of a site address after the site's base address, which the app puts back in front.
	 *
	 * @param string|WP_Error $address
	 */
	private static function site_path_of( $address ): string {
		if ( ! is_string( $address ) ) {
			return '';
		}
		$base = trailingslashit( home_url() );
		return 0 === strpos( $address, $base ) ? substr( $address, strlen( $base ) ) : '';
	}

	// ------------------------------------------------------------------ stored values

	/**
	 * The single value under a meta key of get_post_meta()'s whole list, unserialized; null when
	 * there is none or it cannot be read.
	 *
	 * @param array<string, array<int, string>> $stored
	 * @return mixed
	 */
	private static function stored_value( array $stored, string $meta_key ) {
		if ( ! isset( $stored[ $meta_key ][0] ) ) {
			return null;
		}
		$raw = $stored[ $meta_key ][0];
		if ( ! is_serialized( $raw ) ) {
			return null;
		}
		// A serialized value that no longer unserializes (cut short, edited by hand) is unreadable.
		$value = @unserialize( trim( $raw ), array( 'allowed_classes' => false ) ); // phpcs:ignore
		return false === $value && 'b:0;' !== trim( $raw ) ? null : $value;
	}

	/** @param array<string, array<int, string>> $stored */
	private static function stored_text( array $stored, string $meta_key ): ?string {
		if ( ! isset( $stored[ $meta_key ][0] ) ) {
			return null;
		}
		$raw = $stored[ $meta_key ][0];
		return is_serialized( $raw ) ? null : (string) $raw;
	}

	/** The address of the post's featured picture in the given size, or null. */
	public static function featured_picture( int $post_id, string $size ): ?string {
		$attachment = (int) get_post_thumbnail_id( $post_id );
		if ( 0 === $attachment ) {
			return null;
		}
		$url = wp_get_attachment_image_url( $attachment, $size );
		return is_string( $url ) && '' !== $url ? $url : null;
	}
}

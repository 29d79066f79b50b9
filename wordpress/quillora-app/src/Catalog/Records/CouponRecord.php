<?php
/**
 * A coupon's fields of the app's record: qlr_meta, qlr_offer_categories, qlr_locations,
 * qlr_messages, qlr_stores, from the post's meta in one read and its terms in one query.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\ClickoutPath;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Schemas;
use Quillora\App\Catalog\Times;
use Quillora\App\Input\Sanitize;
use Quillora\App\Settings\Settings;
use Quillora\App\Support\FeaturedPicture;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponRecord {

	/** @return array<string, mixed> */
	public static function assemble( int $post_id, Settings $settings ): array {
		$stored = get_post_meta( $post_id );
		$stored = is_array( $stored ) ? $stored : array();

		$meta     = array();
		$has_meta = false;
		$zone     = wp_timezone();
		foreach ( ContentTypes::COUPON_META as $app_key => $meta_key ) {
			$value = StoredMeta::text( $stored, $meta_key );
			if ( null !== $value && ( 'qlr_start_date' === $app_key || 'qlr_valid_till' === $app_key ) ) {
				$value = Times::served( $value, $zone, 'qlr_valid_till' === $app_key );
			}
			if ( null !== $value ) {
				$meta[ $app_key ] = $value;
				$has_meta         = true;
			}
		}
		// One query for the coupon's terms of all three classifications, in the order given.
		$terms = wp_get_object_terms(
			$post_id,
			ContentTypes::TAXONOMIES,
			array(
				'orderby'                => 'term_order',
				'update_term_meta_cache' => true,
			)
		);
		$terms = is_array( $terms ) ? $terms : array();

		$by_taxonomy = array(
			ContentTypes::STORE    => array(),
			ContentTypes::CATEGORY => array(),
			ContentTypes::LOCATION => array(),
		);
		foreach ( $terms as $term ) {
			if ( $term instanceof WP_Term && isset( $by_taxonomy[ $term->taxonomy ] ) ) {
				$by_taxonomy[ $term->taxonomy ][] = $term;
			}
		}

		$picture = FeaturedPicture::url( $post_id, 'full' );
		if ( null !== $picture ) {
			$meta['qlr_image_url'] = $picture;
			$has_meta              = true;
		}
		$shop = $by_taxonomy[ ContentTypes::STORE ][0] ?? null;
		if ( '' !== Sanitize::url( $meta['qlr_url'] ?? '' ) ) {
			// The deal is reached through the site, as offers are.
			$meta['qlr_redirect_url'] = ClickoutPath::of_coupon( $shop instanceof WP_Term ? $shop->slug : '', $post_id );
		}
		if ( $has_meta ) {
			$ordered = array();
			foreach ( Schemas::COUPON_META_KEYS as $key ) {
				if ( array_key_exists( $key, $meta ) ) {
					$ordered[ $key ] = $meta[ $key ];
				}
			}
			$meta = $ordered;
		}

		return array(
			'qlr_meta'             => $has_meta ? $meta : null,
			'qlr_offer_categories' => self::terms( $by_taxonomy[ ContentTypes::CATEGORY ] ),
			'qlr_locations'        => self::terms( $by_taxonomy[ ContentTypes::LOCATION ] ),
			'qlr_messages'         => array(
				'deal'   => (string) $settings->get( 'label_deal' ),
				'coupon' => (string) $settings->get( 'label_coupon' ),
				'copied' => (string) $settings->get( 'label_copied' ),
			),
			'qlr_stores'           => $shop instanceof WP_Term ? StoreRecord::of_shop( $shop ) : null,
		);
	}

	/**
	 * @param WP_Term[] $terms
	 * @return array<int, array{id: int, name: string}>
	 */
	private static function terms( array $terms ): array {
		$out = array();
		foreach ( $terms as $term ) {
			$out[] = array(
				'id'   => $term->term_id,
				'name' => $term->name,
			);
		}
		return $out;
	}
}

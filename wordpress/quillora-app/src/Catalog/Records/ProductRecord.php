<?php
/**
 * A product's fields of the app's record: qlr_meta, qlr_messages, qlr_reviews,
 * qlr_similar_products, from the post's meta in one read and the suggestions in one query.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Times;
use Quillora\App\Input\PriceReader;
use Quillora\App\Settings\Settings;
use Quillora\App\Support\FeaturedPicture;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ProductRecord {

	/** @return array<string, mixed> */
	public static function assemble( int $post_id, Settings $settings ): array {
		$stored = get_post_meta( $post_id );
		$stored = is_array( $stored ) ? $stored : array();

		$meta     = null;
		$has_meta = false;
		$fields   = array();
		foreach ( ContentTypes::PRODUCT_META as $app_key => $meta_key ) {
			$value = StoredMeta::text( $stored, $meta_key );
			if ( null !== $value ) {
				$has_meta = true;
			}
			$fields[ $app_key ] = $value;
		}
		$offers_value = StoredMeta::value( $stored, ContentTypes::OFFERS );
		$has_meta     = $has_meta || null !== $offers_value;
		$picture      = FeaturedPicture::url( $post_id, 'full' );
		$zone         = wp_timezone();

		if ( $has_meta || null !== $picture ) {
			$meta = array(
				'qlr_original_price'   => $fields['qlr_original_price'] ?? '',
				'qlr_page_title'       => $fields['qlr_page_title'],
				'qlrcomp_price_list'   => OfferList::answer( $offers_value, ShopCards::of( OfferList::shop_ids( $offers_value ) ), $post_id ),
				'qlr_display_priority' => $fields['qlr_display_priority'] ?? '',
				'qlr_start_date'       => Times::served( $fields['qlr_start_date'] ?? '', $zone ),
				'qlr_valid_till'       => Times::served( $fields['qlr_valid_till'] ?? '', $zone, true ),
				'qlr_image_url'        => $picture ?? $fields['qlr_image_url'],
			);
		}

		return array(
			'qlr_meta'             => $meta,
			'qlr_messages'         => self::messages( StoredMeta::value( $stored, ContentTypes::MESSAGES ), $settings ),
			'qlr_reviews'          => self::reviews( StoredMeta::value( $stored, ContentTypes::REVIEWS ) ),
			'qlr_similar_products' => self::similar( StoredMeta::value( $stored, ContentTypes::SIMILAR ), $post_id ),
		);
	}

	/**
	 * @param mixed $value The stored per-product labels, if any.
	 * @return array<string, string>
	 */
	private static function messages( $value, Settings $settings ): array {
		$labels = array(
			'buy_now'       => (string) $settings->get( 'label_buy_now' ),
			'summary'       => (string) $settings->get( 'label_summary' ),
			'compare_price' => (string) $settings->get( 'label_compare_price' ),
			'description'   => (string) $settings->get( 'label_description' ),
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
	 * @param mixed $value
	 * @return array<int, array{username: string, body: string, posted_on: string}>
	 */
	private static function reviews( $value ): array {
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
	private static function similar( $value, int $post_id ): array {
		if ( ! is_array( $value ) ) {
			return array();
		}
		$ids = array_values( array_unique( array_filter( array_map( 'absint', array_filter( $value, 'is_scalar' ) ) ) ) );
		$ids = array_values( array_diff( $ids, array( $post_id ) ) );
		if ( array() === $ids ) {
			return array();
		}
		$posts = FeaturedPicture::posts(
			array(
				'post_type'      => ContentTypes::PRODUCT,
				'post_status'    => 'publish',
				'post__in'       => $ids,
				'orderby'        => 'post__in',
				'posts_per_page' => count( $ids ),
			)
		);
		$out   = array();
		foreach ( $posts as $post ) {
			$item    = array(
				'id'    => $post->ID,
				'title' => get_the_title( $post ),
			);
			$picture = FeaturedPicture::url( $post->ID, 'medium' );
			if ( null !== $picture ) {
				$item['image'] = $picture;
			}
			$out[] = $item + self::suggested_price( $post->ID );
		}
		return $out;
	}

	/**
	 * A suggestion's lowest offer price as its offers write it, with the offer dates it holds
	 * between (AsOf drops it outside them): its meta came with the query, so no query of its own.
	 *
	 * @return array<string, mixed>
	 */
	private static function suggested_price( int $post_id ): array {
		$stored = get_post_meta( $post_id );
		$stored = is_array( $stored ) ? $stored : array();
		$lowest = PriceReader::lowest( StoreRecord::list_of( StoredMeta::value( $stored, ContentTypes::OFFERS ) ) );
		if ( null === $lowest ) {
			return array();
		}
		return array(
			'price'                => $lowest['text'],
			AsOf::SUGGESTION_DATES => array(
				'qlr_start_date' => (string) StoredMeta::text( $stored, ContentTypes::PRODUCT_META['qlr_start_date'] ),
				'qlr_valid_till' => (string) StoredMeta::text( $stored, ContentTypes::PRODUCT_META['qlr_valid_till'] ),
			),
		);
	}
}

<?php
/**
 * Writes of the app's fields through the product and coupon endpoints, with the JSON the app
 * reads. The schemas have checked the values before anything was stored.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\Clean;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Schemas;
use Quillora\App\Http\RestErrors;
use Quillora\App\Input\Sanitize;
use WP_Error;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Writes {

	/**
	 * @param array<string, mixed>|null $value
	 * @return true|WP_Error
	 */
	public static function product_meta( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		if ( null === $value ) {
			foreach ( ContentTypes::PRODUCT_META as $meta_key ) {
				delete_post_meta( $post->ID, $meta_key );
			}
			delete_post_meta( $post->ID, ContentTypes::OFFERS );
			return true;
		}
		self::texts( $post->ID, ContentTypes::PRODUCT_META, $value );
		if ( array_key_exists( 'qlrcomp_price_list', $value ) ) {
			if ( null === $value['qlrcomp_price_list'] ) {
				delete_post_meta( $post->ID, ContentTypes::OFFERS );
			} else {
				update_post_meta( $post->ID, ContentTypes::OFFERS, Clean::offers( $value['qlrcomp_price_list'] ) );
			}
		}
		return true;
	}

	/**
	 * @param array<string, mixed>|null $value
	 * @return true|WP_Error
	 */
	public static function coupon_meta( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		if ( null === $value ) {
			foreach ( ContentTypes::COUPON_META as $meta_key ) {
				delete_post_meta( $post->ID, $meta_key );
			}
			return true;
		}
		self::texts( $post->ID, ContentTypes::COUPON_META, $value );
		return true;
	}

	/**
	 * @param array<string, string> $keys  App key => meta key.
	 * @param array<string, mixed>  $value
	 */
	private static function texts( int $post_id, array $keys, array $value ): void {
		foreach ( $keys as $app_key => $meta_key ) {
			if ( ! array_key_exists( $app_key, $value ) ) {
				continue;
			}
			$clean = Clean::meta_value( $app_key, $value[ $app_key ] );
			if ( null === $clean ) {
				delete_post_meta( $post_id, $meta_key );
			} else {
				update_post_meta( $post_id, $meta_key, wp_slash( $clean ) );
			}
		}
	}

	/**
	 * @param array<string, string>|null $value
	 * @return true|WP_Error
	 */
	public static function product_messages( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		if ( null === $value ) {
			delete_post_meta( $post->ID, ContentTypes::MESSAGES );
			return true;
		}
		$labels = array();
		foreach ( Schemas::PRODUCT_MESSAGE_KEYS as $key ) {
			if ( isset( $value[ $key ] ) ) {
				$labels[ $key ] = Sanitize::line( $value[ $key ] );
			}
		}
		update_post_meta( $post->ID, ContentTypes::MESSAGES, $labels );
		return true;
	}

	/**
	 * @param array<int, array<string, string>> $value
	 * @return true|WP_Error
	 */
	public static function reviews( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		update_post_meta( $post->ID, ContentTypes::REVIEWS, Clean::reviews( $value ) );
		return true;
	}

	/**
	 * @param array<int, int|array<string, mixed>> $value
	 * @return true|WP_Error
	 */
	public static function similar( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		$ids = array();
		foreach ( (array) $value as $item ) {
			$ids[] = is_array( $item ) ? (int) ( $item['id'] ?? 0 ) : (int) $item;
		}
		update_post_meta( $post->ID, ContentTypes::SIMILAR, Clean::ids( $ids ) );
		return true;
	}
}

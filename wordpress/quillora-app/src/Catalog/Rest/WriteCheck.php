<?php
/**
 * A product's or coupon's REST write checked whole, before anything of it is stored: the
 * offers, fields, reviews and suggestions by the catalogue's rules, a coupon's shop and
 * classifications by whether they can be found or made. A refused write changes nothing.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\OfferStorage;
use Quillora\App\Catalog\OffersChanged;
use Quillora\App\Catalog\Rules\FieldRules;
use Quillora\App\Catalog\Rules\OfferRules;
use Quillora\App\Catalog\Rules\ProductRules;
use Quillora\App\Catalog\Rules\ShopRules;
use Quillora\App\Input\Problems;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class WriteCheck {

	private OffersChanged $changes;

	public function __construct( OffersChanged $changes ) {
		$this->changes = $changes;
	}

	public function register(): void {
		// After the registered meta's schema check (5), before the post type's own checks.
		add_filter( 'rest_pre_insert_' . ContentTypes::PRODUCT, array( $this, 'product' ), 6, 2 );
		add_filter( 'rest_pre_insert_' . ContentTypes::COUPON, array( $this, 'coupon' ), 6, 2 );
		add_action( 'rest_after_insert_' . ContentTypes::PRODUCT, array( $this, 'product_stored' ), 10, 0 );
		// A term's write has no filter that may refuse it before it is stored: the request is checked before its handler runs.
		add_filter( 'rest_request_before_callbacks', array( $this, 'shop' ), 10, 3 );
	}

	/**
	 * A shop's REST write (wp/v2/stores) with fields the shops' rules refuse, refused whole.
	 *
	 * @param mixed $response
	 * @param mixed $handler
	 * @return mixed
	 */
	public function shop( $response, $handler, WP_REST_Request $request ) {
		$meta = $request['meta'];
		if ( null !== $response || 'GET' === $request->get_method() || ! is_array( $meta ) || 1 !== preg_match( '#^/wp/v2/stores(/\d+)?$#', $request->get_route() ) ) {
			return $response;
		}
		$fields = array();
		foreach ( array_keys( ContentTypes::STORE_META ) as $key ) {
			if ( isset( $meta[ 'qlr_' . $key ] ) ) {
				$fields[ $key ] = $meta[ 'qlr_' . $key ];
			}
		}
		$problems = new Problems();
		ShopRules::check( $fields, $problems );
		return $problems->refused() ? $problems->rest_error( 'meta' ) : $response;
	}

	/**
	 * @param \stdClass|\WP_Error $prepared
	 * @return \stdClass|\WP_Error
	 */
	public function product( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) ) {
			return $prepared;
		}
		$problems = self::product_problems( $request, (int) ( $prepared->ID ?? 0 ) );
		if ( $problems->refused() ) {
			return $problems->rest_error( is_array( $request['qlr_meta'] ) ? 'qlr_meta' : 'meta' );
		}
		$this->changes->begin();
		return $prepared;
	}

	public function product_stored(): void {
		$this->changes->end( OffersChanged::REST );
	}

	/**
	 * @param \stdClass|\WP_Error $prepared
	 * @return \stdClass|\WP_Error
	 */
	public function coupon( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) ) {
			return $prepared;
		}
		$problems = new Problems();
		foreach ( array( $request['qlr_meta'], $request['meta'] ) as $meta ) {
			if ( is_array( $meta ) ) {
				FieldRules::check( array_intersect_key( $meta, ContentTypes::COUPON_META ), $problems );
			}
		}
		$code  = 'rest_invalid_param';
		$terms = array(
			'qlr_stores'           => ContentTypes::STORE,
			'qlr_offer_categories' => ContentTypes::CATEGORY,
			'qlr_locations'        => ContentTypes::LOCATION,
		);
		foreach ( $terms as $field => $taxonomy ) {
			$given = $request[ $field ];
			if ( null === $given || ! $request->has_param( $field ) ) {
				continue;
			}
			$records = 'qlr_stores' === $field ? array( $given ) : (array) $given;
			$refusal = Terms::refusal( $taxonomy, $records );
			if ( null !== $refusal ) {
				$problems->refuse( $refusal );
				$code = 'qlr_unknown_term';
			}
		}
		return $problems->refused() ? $problems->rest_error( 'qlr_meta', $code ) : $prepared;
	}

	/** What a product's write brings, checked: through its app fields and its registered meta. */
	private static function product_problems( WP_REST_Request $request, int $product_id ): Problems {
		$problems = new Problems();
		$shop_ids = null;
		$offers   = static function ( $rows ) use ( &$shop_ids, $problems ): void {
			if ( ! is_array( $rows ) ) {
				return;
			}
			if ( null === $shop_ids ) {
				list( $shop_ids ) = OfferStorage::directory();
			}
			OfferRules::check( $rows, $shop_ids, $problems );
		};
		$app      = is_array( $request['qlr_meta'] ) ? $request['qlr_meta'] : array();
		$meta     = is_array( $request['meta'] ) ? $request['meta'] : array();
		FieldRules::check( array_intersect_key( $app, ContentTypes::PRODUCT_META ), $problems );
		FieldRules::check( array_intersect_key( $meta, ContentTypes::PRODUCT_META ), $problems );
		$offers( $app['qlrcomp_price_list'] ?? null );
		$offers( $meta['qlr_offers'] ?? null );
		foreach ( array( $request['qlr_reviews'], $meta['qlr_reviews'] ?? null ) as $reviews ) {
			if ( is_array( $reviews ) ) {
				ProductRules::reviews( $reviews, $problems );
			}
		}
		foreach ( array( $request['qlr_similar_products'], $meta['qlr_similar'] ?? null ) as $similar ) {
			if ( is_array( $similar ) ) {
				ProductRules::suggestions( $similar, $product_id, array( ContentTypes::class, 'existing_products' ), $problems );
			}
		}
		return $problems;
	}
}

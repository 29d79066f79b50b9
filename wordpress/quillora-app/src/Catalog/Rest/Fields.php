<?php
/**
 * The app's fields on the product and coupon endpoints (wp/v2/products, wp/v2/coupons), read
 * through the assembled records and written with the same JSON, so that a site can import
 * what another one answers. The schemas are checked before anything is stored.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Priority;
use Quillora\App\Catalog\Records\Records;
use Quillora\App\Catalog\Schemas;
use Quillora\App\Http\PostPassword;
use Quillora\App\Input\RegisteredMeta;
use WP_Post;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Fields {

	/** A password-protected product without its password: nothing of its offers, list price, reviews or suggestions. */
	const PROTECTED_PRODUCT = array(
		'qlr_meta'             => null,
		'qlr_reviews'          => array(),
		'qlr_similar_products' => array(),
	);

	private Records $records;

	public function __construct( Records $records ) {
		$this->records = $records;
	}

	public function register(): void {
		$product = ContentTypes::PRODUCT;
		$coupon  = ContentTypes::COUPON;

		foreach ( array( $product, $coupon ) as $type ) {
			add_filter( 'rest_' . $type . '_query', array( SlugForms::class, 'widen' ), 10, 2 );
			add_filter( 'rest_' . $type . '_query', array( Priority::class, 'rest_order' ), 10, 2 );
		}
		RegisteredMeta::check_writes_of( $product );
		RegisteredMeta::check_writes_of( $coupon );

		$this->field( $product, 'qlr_meta', Schemas::product_meta(), array( Writes::class, 'product_meta' ) );
		$this->field( $product, 'qlr_messages', Schemas::product_messages(), array( Writes::class, 'product_messages' ) );
		$this->field(
			$product,
			'qlr_reviews',
			array(
				'description' => 'The product\'s reviews, in the order the app shows them.',
				'type'        => 'array',
				'items'       => Schemas::review(),
			),
			array( Writes::class, 'reviews' )
		);
		$this->field(
			$product,
			'qlr_similar_products',
			array(
				'description' => 'Suggested products; written as their ids (or objects with an id).',
				'type'        => 'array',
				'items'       => array(
					'type'       => array( 'integer', 'object' ),
					'properties' => array(
						'id'    => array(
							'type'     => 'integer',
							'required' => true,
						),
						'title' => array( 'type' => 'string' ),
						'image' => array( 'type' => array( 'string', 'null' ) ),
					),
				),
			),
			array( Writes::class, 'similar' )
		);

		$this->field( $coupon, 'qlr_meta', Schemas::coupon_meta(), array( Writes::class, 'coupon_meta' ) );
		$term_list = array(
			'type'  => 'array',
			'items' => array(
				'type'       => 'object',
				'properties' => array(
					'id'   => array( 'type' => array( 'integer', 'null' ) ),
					'name' => array(
						'type'     => 'string',
						'required' => true,
					),
				),
			),
		);
		$this->field(
			$coupon,
			'qlr_offer_categories',
			$term_list,
			static function ( $value, WP_Post $post ) {
				return Terms::save( $post, ContentTypes::CATEGORY, $value );
			}
		);
		$this->field(
			$coupon,
			'qlr_locations',
			$term_list,
			static function ( $value, WP_Post $post ) {
				return Terms::save( $post, ContentTypes::LOCATION, $value );
			}
		);
		$this->field(
			$coupon,
			'qlr_messages',
			array(
				'description' => 'The coupon page\'s labels, from the plugin\'s settings.',
				'type'        => 'object',
				'readonly'    => true,
			),
			null
		);
		$store = Schemas::store();
		unset( $store['properties']['id']['required'] );
		$store['properties']['id']['type'] = array( 'integer', 'null' );
		$store['type']                     = array( 'object', 'null' );
		$this->field(
			$coupon,
			'qlr_stores',
			$store,
			static function ( $value, WP_Post $post ) {
				return Terms::save( $post, ContentTypes::STORE, null === $value ? array() : array( $value ) );
			}
		);
	}

	/**
	 * @param array<string, mixed> $schema
	 * @param callable|null        $update
	 */
	private function field( string $post_type, string $name, array $schema, $update ): void {
		$schema['context'] = array( 'view', 'edit' );
		$is_product        = ContentTypes::PRODUCT === $post_type;
		register_rest_field(
			$post_type,
			$name,
			array(
				'get_callback'    => function ( array $data, string $field, WP_REST_Request $request ) use ( $name, $is_product ) {
					$post = get_post( (int) $data['id'] );
					if ( $is_product && $post instanceof WP_Post && ! PostPassword::cleared( $post, $request ) ) {
						return self::PROTECTED_PRODUCT[ $name ] ?? null;
					}
					$fields = $is_product ? $this->records->product( (int) $data['id'] ) : $this->records->coupon( (int) $data['id'] );
					return $fields[ $name ] ?? null;
				},
				'update_callback' => $update,
				'schema'          => $schema,
			)
		);
	}
}

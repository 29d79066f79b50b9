<?php
/**
 * Products, coupons, shops and the coupons' classifications, and the fields they keep.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ContentTypes {

	const PRODUCT  = 'qlr_product';
	const COUPON   = 'qlr_coupon';
	const STORE    = 'qlr_store';
	const CATEGORY = 'qlr_offer_category';
	const LOCATION = 'qlr_location';

	const TAXONOMIES = array( self::STORE, self::CATEGORY, self::LOCATION );

	/** Where each field of the app's records is kept: the post's meta key. */
	const PRODUCT_META = array(
		'qlr_original_price'   => '_qlr_original_price',
		'qlr_page_title'       => '_qlr_page_title',
		'qlr_display_priority' => '_qlr_display_priority',
		'qlr_start_date'       => '_qlr_start_date',
		'qlr_valid_till'       => '_qlr_valid_till',
		'qlr_image_url'        => '_qlr_image_url',
	);

	const OFFERS   = '_qlr_offers';
	const REVIEWS  = '_qlr_reviews';
	const SIMILAR  = '_qlr_similar';
	const MESSAGES = '_qlr_messages';

	const COUPON_META = array(
		'qlr_type'             => '_qlr_type',
		'qlr_code'             => '_qlr_code',
		'qlr_url'              => '_qlr_url',
		'qlr_badge'            => '_qlr_badge',
		'qlr_display_priority' => '_qlr_display_priority',
		'qlr_start_date'       => '_qlr_start_date',
		'qlr_valid_till'       => '_qlr_valid_till',
		'qlr_image_url'        => '_qlr_image_url',
	);

	/** A shop's own settings, the defaults of its offers. */
	const STORE_META = array(
		'logo'    => '_qlr_logo',
		'url'     => '_qlr_url',
		'color'   => '_qlr_color',
		'popular' => '_qlr_popular',
	);

	public static function register(): void {
		register_post_type(
			self::PRODUCT,
			array(
				'labels'       => Labels::product(),
				'public'       => true,
				'show_in_rest' => true,
				'rest_base'    => 'products',
				'menu_icon'    => 'dashicons-cart',
				'supports'     => array( 'title', 'editor', 'excerpt', 'thumbnail', 'custom-fields', 'revisions' ),
				'rewrite'      => array(
					'slug'       => 'prd',
					'with_front' => false,
				),
				'has_archive'  => false,
			)
		);

		register_post_type(
			self::COUPON,
			array(
				'labels'       => Labels::coupon(),
				'public'       => true,
				'show_in_rest' => true,
				'rest_base'    => 'coupons',
				'menu_icon'    => 'dashicons-tickets-alt',
				'supports'     => array( 'title', 'editor', 'excerpt', 'thumbnail', 'custom-fields', 'revisions' ),
				'rewrite'      => array(
					'slug'       => 'cpn',
					'with_front' => false,
				),
				'has_archive'  => false,
			)
		);

		register_taxonomy(
			self::STORE,
			array( self::COUPON ),
			array(
				'labels'            => Labels::shop(),
				'public'            => true,
				'hierarchical'      => false,
				'sort'              => true,
				'args'              => array( 'orderby' => 'term_order' ),
				'show_in_rest'      => true,
				'rest_base'         => 'stores',
				'show_admin_column' => true,
				'rewrite'           => array(
					'slug'       => 'str',
					'with_front' => false,
				),
			)
		);

		register_taxonomy(
			self::CATEGORY,
			array( self::COUPON ),
			array(
				'labels'            => Labels::category(),
				'public'            => true,
				'hierarchical'      => true,
				'sort'              => true,
				'args'              => array( 'orderby' => 'term_order' ),
				'show_in_rest'      => true,
				'rest_base'         => 'offer-categories',
				'show_admin_column' => true,
				'rewrite'           => array(
					'slug'       => 'offers',
					'with_front' => false,
				),
			)
		);

		register_taxonomy(
			self::LOCATION,
			array( self::COUPON ),
			array(
				'labels'       => Labels::location(),
				'public'       => true,
				'hierarchical' => false,
				'sort'         => true,
				'args'         => array( 'orderby' => 'term_order' ),
				'show_in_rest' => true,
				'rest_base'    => 'locations',
				'rewrite'      => array(
					'slug'       => 'location',
					'with_front' => false,
				),
			)
		);

		self::register_meta();

		// The app's view of a product already carries its fields; the raw meta is for editors.
		add_filter( 'rest_' . self::PRODUCT . '_item_schema', array( self::class, 'meta_for_editors' ) );
		add_filter( 'rest_' . self::COUPON . '_item_schema', array( self::class, 'meta_for_editors' ) );
	}

	/**
	 * @param array<string, mixed> $schema
	 * @return array<string, mixed>
	 */
	public static function meta_for_editors( array $schema ): array {
		if ( isset( $schema['properties']['meta'] ) ) {
			$schema['properties']['meta']['context'] = array( 'edit' );
		}
		return $schema;
	}

	/**
	 * Which of the ids are products (of any status but the trash's); one query.
	 *
	 * @param int[] $ids
	 * @return int[]
	 */
	public static function existing_products( array $ids ): array {
		if ( array() === $ids ) {
			return array();
		}
		return array_map(
			'intval',
			get_posts(
				array(
					'post_type'        => self::PRODUCT,
					'post__in'         => $ids,
					'post_status'      => array( 'publish', 'future', 'draft', 'pending', 'private' ),
					'fields'           => 'ids',
					'posts_per_page'   => count( $ids ),
					'suppress_filters' => true,
				)
			)
		);
	}

	public static function can_edit( bool $allowed, string $meta_key, int $post_id ): bool {
		return current_user_can( 'edit_post', $post_id );
	}

	private static function register_meta(): void {
		$text = static function ( string $post_type, string $meta_key, string $app_key ): void {
			register_post_meta(
				$post_type,
				$meta_key,
				array(
					'type'              => 'string',
					'single'            => true,
					'show_in_rest'      => array(
						'name'   => $app_key,
						'schema' => array( 'type' => 'string' ),
					),
					'sanitize_callback' => static function ( $value ) use ( $app_key ) {
						return (string) Clean::meta_value( $app_key, $value );
					},
					'auth_callback'     => array( self::class, 'can_edit' ),
				)
			);
		};
		foreach ( self::PRODUCT_META as $app_key => $meta_key ) {
			$text( self::PRODUCT, $meta_key, $app_key );
		}
		foreach ( self::COUPON_META as $app_key => $meta_key ) {
			$text( self::COUPON, $meta_key, $app_key );
		}

		register_post_meta(
			self::PRODUCT,
			self::OFFERS,
			array(
				'type'              => 'array',
				'single'            => true,
				'show_in_rest'      => array(
					'name'   => 'qlr_offers',
					'schema' => array(
						'type'  => 'array',
						'items' => Schemas::stored_offer(),
					),
				),
				'sanitize_callback' => array( OfferStorage::class, 'for_storage' ),
				'auth_callback'     => array( self::class, 'can_edit' ),
			)
		);
		register_post_meta(
			self::PRODUCT,
			self::REVIEWS,
			array(
				'type'              => 'array',
				'single'            => true,
				'show_in_rest'      => array(
					'name'   => 'qlr_reviews',
					'schema' => array(
						'type'  => 'array',
						'items' => Schemas::review(),
					),
				),
				'sanitize_callback' => array( Clean::class, 'reviews' ),
				'auth_callback'     => array( self::class, 'can_edit' ),
			)
		);
		register_post_meta(
			self::PRODUCT,
			self::SIMILAR,
			array(
				'type'              => 'array',
				'single'            => true,
				'show_in_rest'      => array(
					'name'   => 'qlr_similar',
					'schema' => array(
						'type'  => 'array',
						'items' => array( 'type' => 'integer' ),
					),
				),
				'sanitize_callback' => array( Clean::class, 'ids' ),
				'auth_callback'     => array( self::class, 'can_edit' ),
			)
		);

		foreach ( self::STORE_META as $key => $meta_key ) {
			register_term_meta(
				self::STORE,
				$meta_key,
				array(
					'type'              => 'string',
					'single'            => true,
					'show_in_rest'      => array( 'name' => 'qlr_' . $key ),
					'sanitize_callback' => static function ( $value ) use ( $key ): string {
						return Clean::shop_field( $key, $value );
					},
					'auth_callback'     => static function () {
						return current_user_can( 'manage_categories' );
					},
				)
			);
		}
	}
}

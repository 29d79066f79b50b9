<?php
/**
 * The catalogue: products, coupons and shops, their fields in the REST API, their boxes in
 * wp-admin. What other capabilities may know of it is here: the post types, where a
 * product's offers are kept and how they read, and the paths of the pages.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Admin\Notices;
use Quillora\App\Catalog\Admin\CouponBox;
use Quillora\App\Catalog\Admin\ProductBox;
use Quillora\App\Catalog\Admin\ShopFields;
use Quillora\App\Catalog\Records\Records;
use Quillora\App\Catalog\Records\StoreRecord;
use Quillora\App\Catalog\Rest\Fields;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\CacheInvalidation;
use Quillora\App\Support\Capability;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Catalog implements Capability {

	const PRODUCT = ContentTypes::PRODUCT;
	const COUPON  = ContentTypes::COUPON;
	const STORE   = ContentTypes::STORE;

	/** The meta key of a product's offers. */
	const OFFERS = ContentTypes::OFFERS;

	/** The object cache's group of the products' and coupons' answers. */
	const CACHE_GROUP = 'qlr_content';

	private Settings $settings;

	private Notices $notices;

	private CacheGroup $cache;

	private Records $records;

	public function __construct( Settings $settings, Notices $notices ) {
		$this->settings = $settings;
		$this->notices  = $notices;
		$this->cache    = new CacheGroup( self::CACHE_GROUP );
		$this->records  = new Records( $this->cache, $this->settings );
	}

	public function register(): void {
		$invalidation = new CacheInvalidation( $this->cache, array( ContentTypes::PRODUCT, ContentTypes::COUPON ), ContentTypes::TAXONOMIES );
		add_action( 'init', array( ContentTypes::class, 'register' ) );
		add_action( 'init', array( $invalidation, 'register' ) );
		add_action( 'rest_api_init', array( new Fields( $this->records ), 'register' ) );
		if ( is_admin() ) {
			add_action( 'init', array( $this, 'register_admin' ) );
		}
	}

	public function register_admin(): void {
		( new ProductBox( $this->settings, $this->notices ) )->register();
		( new CouponBox( $this->notices ) )->register();
		( new ShopFields() )->register();
		// Labels are part of every product's and coupon's answer.
		add_action( 'update_option_' . Settings::OPTION, array( $this->cache, 'bump' ), 10, 0 );
		add_action( 'add_option_' . Settings::OPTION, array( $this->cache, 'bump' ), 10, 0 );
	}

	/**
	 * A product's fields of the app's record (qlr_meta, qlr_messages, qlr_reviews,
	 * qlr_similar_products), as its REST answer carries them.
	 *
	 * @return array<string, mixed>
	 */
	public function product_record( int $post_id ): array {
		return $this->records->product( $post_id );
	}

	/**
	 * A coupon's fields of the app's record (qlr_meta, qlr_offer_categories, qlr_locations,
	 * qlr_messages, qlr_stores), as its REST answer carries them.
	 *
	 * @return array<string, mixed>
	 */
	public function coupon_record( int $post_id ): array {
		return $this->records->coupon( $post_id );
	}

	/**
	 * A shop as the store record of a coupon's answer: name, address, logo, colour.
	 *
	 * @return array<string, mixed>
	 */
	public function shop_record( WP_Term $shop ): array {
		return StoreRecord::of_shop( $shop );
	}

	/** On activation: the post types' addresses must be known before the rewrite rules are rebuilt. */
	public function activate(): void {
		ContentTypes::register();
	}

	/**
	 * A product's stored offers as the app reads them, in their order; rows that cannot be read
	 * left out.
	 *
	 * @param mixed $stored The offers' meta value.
	 * @return array<int, array<string, mixed>>
	 */
	public static function offers( $stored ): array {
		return StoreRecord::list_of( $stored );
	}

	/** The path under which a post type's pages live, e.g. "/5/prd/"; "" for a type without pages. */
	public static function page_path( string $post_type ): string {
		$type = get_post_type_object( $post_type );
		$slug = $type && is_array( $type->rewrite ) ? trim( (string) $type->rewrite['slug'], '/' ) : '';
		if ( '' === $slug ) {
			return '';
		}
		return trailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) ) . $slug . '/';
	}
}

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
use Quillora\App\Storage\Uninstalled;
use Quillora\App\Support\Capability;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Catalog implements Capability {

	const PRODUCT = ContentTypes::PRODUCT;
	const COUPON  = ContentTypes::COUPON;

	/** The meta key of a product's offers. */
	const OFFERS = ContentTypes::OFFERS;

	/** The object cache's group of the products' and coupons' answers. */
	const CACHE_GROUP = 'qlr_content';

	private Settings $settings;

	private Notices $notices;

	private CacheGroup $cache;

	public function __construct( Settings $settings, Notices $notices ) {
		$this->settings = $settings;
		$this->notices  = $notices;
		$this->cache    = new CacheGroup( self::CACHE_GROUP );
	}

	public function register(): void {
		$invalidation = new CacheInvalidation( $this->cache, array( ContentTypes::PRODUCT, ContentTypes::COUPON ), ContentTypes::TAXONOMIES );
		add_action( 'init', array( ContentTypes::class, 'register' ) );
		add_action( 'init', array( $invalidation, 'register' ) );
		add_action( 'rest_api_init', array( new Fields( new Records( $this->cache, $this->settings ) ), 'register' ) );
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

	/** On activation: the post types' addresses must be known before the rewrite rules are rebuilt. */
	public function activate(): void {
		ContentTypes::register();
	}

	/**
	 * With the plugin: WordPress's cache of the categories' hierarchy, and, when the site chose
	 * so, the products, coupons, shops and classifications themselves (pictures stay in the media
	 * library).
	 */
	public function uninstall( bool $with_content ): void {
		if ( $with_content ) {
			ContentTypes::register();
			Uninstalled::posts( array( ContentTypes::PRODUCT, ContentTypes::COUPON ) );
			Uninstalled::terms( ContentTypes::TAXONOMIES );
		}
		delete_option( ContentTypes::CATEGORY . '_children' );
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

<?php
/**
 * The catalogue: products, coupons and shops, their fields in the REST API, their boxes in
 * wp-admin. What other capabilities may know of it is here: the post types, where a
 * product's offers are kept and how they read, which offer a click-out path names, what a
 * coupon shows now, the lists' order and the paths of the pages.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Admin\EditorScript;
use Quillora\App\Admin\Notices;
use Quillora\App\Catalog\Admin\BoxCheck;
use Quillora\App\Admin\SaveMessages;
use Quillora\App\Catalog\Admin\CouponBox;
use Quillora\App\Catalog\Admin\ListColumns;
use Quillora\App\Catalog\Admin\ProductBox;
use Quillora\App\Catalog\Admin\ShopFields;
use Quillora\App\Catalog\Records\FeedRows;
use Quillora\App\Catalog\Records\OfferList;
use Quillora\App\Catalog\Records\Records;
use Quillora\App\Catalog\Records\ShopCards;
use Quillora\App\Catalog\Records\StoreRecord;
use Quillora\App\Catalog\Rest\Fields;
use Quillora\App\Catalog\Rest\GtinRoute;
use Quillora\App\Catalog\Rest\SharedAnswers;
use Quillora\App\Catalog\Rest\WriteCheck;
use Quillora\App\Catalog\Rules\OfferRules;
use Quillora\App\Input\Problems;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\CacheInvalidation;
use Quillora\App\Storage\Table;
use Quillora\App\Storage\Uninstalled;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use DateTimeZone;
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

	/** The first segment of every offer's click-out path. */
	const CLICKOUT_BASE = ClickoutPath::BASE;

	/**
	 * The action of an accepted change of products' offers: ( int[] $product_ids, string
	 * $source ), the source 'box', 'rest' or 'feed'; fired once a write has stored them.
	 */
	const OFFERS_CHANGED = OffersChanged::ACTION;

	/** The meta keys of a product's codes (GTIN, brand, part number), by their REST names. */
	const CODE_META = ContentTypes::CODE_META;

	/** Kinds of the codes products are found by. */
	const CODE_GTIN      = ProductCodes::GTIN;
	const CODE_BRAND_MPN = ProductCodes::BRAND_MPN;
	const CODE_SHOP_ITEM = ProductCodes::SHOP_ITEM;

	/** The hook that gives the product box each offer's recent clicks (ProductBox::CLICKS). */
	const CLICKS_FILTER = 'qlr_offer_clicks';

	/** The hook that gives the products' and coupons' lists each listed post's clicks of 30 days: ( array, int[] $ids ). */
	const LIST_CLICKS_FILTER = 'qlr_products_clicks';

	private Settings $settings;

	private Notices $notices;

	private CacheGroup $cache;

	private Clock $clock;

	private Records $records;

	private ShopMigration $migration;

	private OffersChanged $changes;

	private ProductBox $product_box;

	private CouponBox $coupon_box;

	private FeedOffers $feed_offers;

	private ProductCodes $codes;

	private ClickoutTargets $clickouts;

	/** @param \wpdb $db */
	public function __construct( $db, Settings $settings, Notices $notices, Clock $clock ) {
		$this->settings    = $settings;
		$this->notices     = $notices;
		$this->clock       = $clock;
		$this->cache       = new CacheGroup( self::CACHE_GROUP );
		$this->feed_offers = new FeedOffers( $db );
		$this->codes       = new ProductCodes( $db );
		$this->records     = new Records( $this->cache, $settings, $clock, $this->feed_offers );
		$this->migration   = new ShopMigration( $this->cache );
		$this->clickouts   = new ClickoutTargets( $this->records, $this->feed_offers, $clock );
		$this->changes     = new OffersChanged();
		// The boxes check what they are sent in wp-admin and, for the block editor, through REST.
		$this->product_box = new ProductBox( $settings, $notices, $this->changes );
		$this->coupon_box  = new CouponBox( $notices );
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->feed_offers, $this->codes );
	}

	public function register(): void {
		$invalidation = new CacheInvalidation( $this->cache, array( ContentTypes::PRODUCT, ContentTypes::COUPON ), ContentTypes::TAXONOMIES );
		add_action( 'init', array( ContentTypes::class, 'register' ) );
		add_action( 'init', array( $invalidation, 'register' ) );
		add_action( 'rest_api_init', array( new Fields( $this->records ), 'register' ) );
		add_action( 'rest_api_init', array( new WriteCheck( $this->changes ), 'register' ) );
		add_action( 'rest_api_init', array( new BoxCheck( $this->product_box, $this->coupon_box ), 'register' ) );
		$this->changes->register();
		add_action( 'rest_api_init', array( new GtinRoute( $this->codes ), 'register' ) );
		add_action( 'rest_api_init', array( new SharedAnswers( $this->settings ), 'register' ) );
		( new GtinPage( $this->codes ) )->register();
		add_filter( 'posts_clauses', array( Priority::class, 'apply' ), 10, 2 );
		add_action( 'pre_get_posts', array( Priority::class, 'archives' ) );
		add_filter( 'document_title_parts', array( $this, 'page_title' ) );
		// Answers carry their times in the site's zone.
		add_action( 'update_option_timezone_string', array( $this->cache, 'bump' ), 10, 0 );
		add_action( 'update_option_gmt_offset', array( $this->cache, 'bump' ), 10, 0 );
		$this->migration->register();
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( $this, 'code_changed' ), 10, 3 );
		}
		add_action( 'deleted_post', array( $this, 'post_deleted' ) );
		add_action( 'delete_' . ContentTypes::STORE, array( $this->feed_offers, 'delete_shop' ) );
		if ( is_admin() ) {
			add_action( 'init', array( $this, 'register_admin' ) );
		}
	}

	public function register_admin(): void {
		$this->product_box->register();
		$this->coupon_box->register();
		EditorScript::register( 'box-check', array( ContentTypes::PRODUCT, ContentTypes::COUPON ) );
		( new ListColumns( $this->clock ) )->register();
		( new ShopFields( $this->notices ) )->register();
		SaveMessages::add( ContentTypes::PRODUCT, array( Labels::class, 'product_messages' ), array( Labels::class, 'product_bulk_messages' ), true );
		SaveMessages::add( ContentTypes::COUPON, array( Labels::class, 'coupon_messages' ), array( Labels::class, 'coupon_bulk_messages' ), true );
		SaveMessages::add_terms( ContentTypes::STORE, array( Labels::class, 'shop_messages' ) );
		SaveMessages::add_terms( ContentTypes::CATEGORY, array( Labels::class, 'category_messages' ) );
		SaveMessages::add_terms( ContentTypes::LOCATION, array( Labels::class, 'location_messages' ) );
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

	/** @param int|int[] $meta_id */
	public function code_changed( $meta_id, int $post_id, string $meta_key ): void {
		if ( in_array( $meta_key, ContentTypes::CODE_META, true ) && ContentTypes::PRODUCT === get_post_type( $post_id ) ) {
			$this->codes->sync( $post_id );
		}
	}

	public function post_deleted( int $post_id ): void {
		$this->codes->delete_product( $post_id );
		$this->feed_offers->delete_product( $post_id );
	}

	/** A GTIN as its 14 digits, or null for a code that is not one (length, check digit). */
	public static function gtin( string $code ): ?string {
		return Gtin::normalise( $code );
	}

	/** A brand and part number as the key products are found by, or null without both. */
	public static function brand_mpn( string $brand, string $mpn ): ?string {
		return Gtin::brand_mpn( $brand, $mpn );
	}

	/** The code of a shop's item, as an editor's link of it to a product is kept. */
	public static function shop_item_code( int $shop_id, string $item_id ): string {
		return ProductCodes::shop_item( $shop_id, $item_id );
	}

	/**
	 * The products codes name, in one query.
	 *
	 * @param array<int, string[]> $codes_by_kind self::CODE_* => codes.
	 * @return array<int, array<string, int>> Kind => code => product id.
	 */
	public function products_by_code( array $codes_by_kind ): array {
		return $this->codes->lookup( $codes_by_kind );
	}

	/** Links a shop's item to a product, for the matching of the next imports. */
	public function link_shop_item( int $shop_id, string $item_id, int $product_id ): void {
		$this->codes->add( ProductCodes::SHOP_ITEM, ProductCodes::shop_item( $shop_id, $item_id ), $product_id );
	}

	/**
	 * A shop's feed offers of the products, as stored.
	 *
	 * @param int[] $product_ids
	 * @return array<int, array<string, string|null>>
	 */
	public function feed_offers_of_shop( int $shop_id, array $product_ids ): array {
		return $this->feed_offers->of_shop( $shop_id, $product_ids );
	}

	/**
	 * Stores a shop's feed offers, many a query.
	 *
	 * @param array<int, array{item_id: string, price: float, currency: string, availability: int, shipping: ?float, link: string}> $rows Product id => offer.
	 */
	public function write_feed_offers( int $shop_id, int $run_id, array $rows ): void {
		$this->feed_offers->write( $shop_id, $run_id, $rows );
	}

	/**
	 * Marks the shop's feed offers a run did not see as unavailable.
	 *
	 * @return int[] The products whose offer this changed.
	 */
	public function feed_offers_gone( int $shop_id, int $run_id ): array {
		return $this->feed_offers->mark_gone( $shop_id, $run_id );
	}

	/**
	 * After offers are stored: their products' kept answers retired, then the one action.
	 *
	 * @param int[] $product_ids
	 */
	public function offers_changed( array $product_ids, string $source ): void {
		$product_ids = array_values( array_unique( array_map( 'intval', $product_ids ) ) );
		if ( array() === $product_ids ) {
			return;
		}
		$this->records->forget_products( $product_ids );
		do_action( self::OFFERS_CHANGED, $product_ids, $source );
	}

	/**
	 * The products' offer rows, the editors' with the feeds' merged in: two queries for all.
	 *
	 * @param int[] $product_ids
	 * @return array<int, mixed> Product id => its rows, as Catalog::offers() reads them.
	 */
	public function offer_rows( array $product_ids ): array {
		update_meta_cache( 'post', $product_ids );
		$feed = $this->feed_offers->of_products( $product_ids );
		$out  = array();
		foreach ( $product_ids as $id ) {
			$out[ (int) $id ] = FeedRows::merged( get_post_meta( (int) $id, ContentTypes::OFFERS, true ), $feed[ (int) $id ] ?? array() );
		}
		return $out;
	}

	/** On activation: the post types' addresses must be known before the rewrite rules are rebuilt. */
	/** Retires every kept answer at once, for an update that changes what answers hold. */
	public function retire_answers(): void {
		$this->cache->bump();
	}

	public function activate(): void {
		ContentTypes::register();
		GtinPage::add_rule();
	}

	/** The upgrade step of stored offers to offers that refer to their shop. */
	public function refer_offers_to_shops(): void {
		$this->migration->start();
	}

	public static function stop_jobs(): void {
		ShopMigration::stop();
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
	 * A product's stored offers as the app reads them, in their order, each with its shop's
	 * name and options; rows that cannot be read left out.
	 *
	 * @param mixed $stored The offers' meta value.
	 * @return array<int, array<string, mixed>>
	 */
	public static function offers( $stored ): array {
		return OfferList::answer( $stored, ShopCards::of( OfferList::shop_ids( $stored ) ) );
	}

	/**
	 * The offer or coupon deal a click-out path names (its last two segments, as the request
	 * gives them) and the address it leads to: only an offer of a published product open to
	 * everyone, between the product's offer dates, or the deal of a published coupon open to
	 * everyone from its start, with a web address stored in it. Null for anything else.
	 *
	 * @return array{product: int, part: string, nth: int, target: string}|null `product`: the post's id; `nth` 0 for a coupon.
	 */
	public function clickout( string $shop_part, string $item ): ?array {
		return $this->clickouts->find( $shop_part, $item );
	}

	/**
	 * A product's offers checked by the rules every way in shares (the box, REST, feeds): an
	 * importer stores them only when nothing is refused, and fires OFFERS_CHANGED after.
	 *
	 * @param array<int, mixed>      $rows     Offers in the app's JSON.
	 * @param array<int, true>|null $shop_ids The shops the offers may name, by id; null: the site's.
	 */
	public static function check_offers( array $rows, ?array $shop_ids = null ): Problems {
		$problems = new Problems();
		if ( null === $shop_ids ) {
			list( $shop_ids ) = OfferStorage::directory();
		}
		OfferRules::check( $rows, $shop_ids, $problems );
		return $problems;
	}

	/** A price as the site's offers write it (a feed's amount and ISO currency), e.g. $12.99 or 12.50 CHF. */
	public static function price_text( float $amount, string $currency ): string {
		return FeedRows::money( (string) $amount, $currency );
	}

	/**
	 * Whether a product's offers are on at `$now`: between its offer dates, as the answers and
	 * the click-outs hold them.
	 */
	public static function offers_on( int $product_id, int $now ): bool {
		return OfferDates::on( $product_id, $now );
	}

	/**
	 * The meta keys of a product's offer dates, whose change may put its offers on or off.
	 *
	 * @return string[]
	 */
	public static function offer_date_keys(): array {
		return OfferDates::KEYS;
	}

	/** The click-out path of the n-th offer of a shop part on a product. */
	public static function clickout_path( string $shop_part, int $product_id, int $nth ): string {
		return ClickoutPath::of( $shop_part, $product_id, $nth );
	}

	/**
	 * What a page shows of a coupon at this moment, from its answer's qlr_meta: its badge,
	 * whether its code is offered yet, and the start as a date of the site's format when it is
	 * still ahead ("Starts …"). The same rule as the answers'.
	 *
	 * @param array<string, mixed>|null $meta
	 * @return array{badge: string, started: bool, starts: string, expired: bool}
	 */
	public function coupon_showing( ?array $meta ): array {
		$showing = self::coupon_at( $meta ?? array(), $this->clock->now(), wp_timezone() );
		return array(
			'badge'   => $showing['badge'],
			'started' => null === $showing['starts'],
			/* translators: %s: the day a coupon starts, in the site's date format. */
			'starts'  => null === $showing['starts'] ? '' : sprintf( __( 'Starts %s', 'quillora-app' ), wp_date( (string) get_option( 'date_format' ), $showing['starts'] ) ),
			'expired' => $showing['expired'],
		);
	}

	/**
	 * A coupon's times at a moment, from its answer's qlr_meta, as the answers read them: the
	 * start while it is still ahead (Unix time, else null), the last moment it is valid (a
	 * date alone: its last second; null without a readable end), and the badge. Pure.
	 *
	 * @param array<string, mixed> $meta
	 * @return array{badge: string, starts: ?int, ends: ?int, started: bool, expired: bool}
	 */
	public static function coupon_at( array $meta, int $now, DateTimeZone $site ): array {
		$showing = CouponShowing::of( $meta, $now, $site );
		return array(
			'badge'   => $showing['badge'],
			'starts'  => $showing['starts'],
			'ends'    => $showing['ends'],
			'started' => null === $showing['starts'],
			'expired' => $showing['expired'],
		);
	}

	/**
	 * WP_Query arguments in the order the site lists products and coupons: a higher display
	 * priority first, then the newest.
	 *
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public static function in_list_order( array $args ): array {
		return Priority::ordered( $args );
	}

	/**
	 * A product's page title, where it has one, is its page's title in the browser and in
	 * search results.
	 *
	 * @param array<string, string> $parts
	 * @return array<string, string>
	 */
	public function page_title( array $parts ): array {
		if ( ! is_singular( ContentTypes::PRODUCT ) ) {
			return $parts;
		}
		$title = trim( (string) get_post_meta( (int) get_queried_object_id(), ContentTypes::PRODUCT_META['qlr_page_title'], true ) );
		if ( '' !== $title ) {
			$parts['title'] = $title;
		}
		return $parts;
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

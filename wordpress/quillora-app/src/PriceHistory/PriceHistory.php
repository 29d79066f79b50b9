<?php
/**
 * Each product's price history: recorded as offers change and once a day, served as
 * GET qlr/v1/products/<id>/prices, pruned past the kept days.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Input\PriceReader;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\DailyJob;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PriceHistory implements Capability {

	/** The object cache's group of the answers, retired per product and day. */
	const CACHE_GROUP = 'qlr_prices';

	private Clock $clock;

	private HistoryTable $table;

	private Recorder $recorder;

	private ShopHistoryTable $shops;

	/** @param \wpdb $db */
	public function __construct( $db, Clock $clock, Catalog $catalog ) {
		$this->clock    = $clock;
		$this->table    = new HistoryTable( $db, new CacheGroup( self::CACHE_GROUP ) );
		$this->shops    = new ShopHistoryTable( $db, new CacheGroup( self::CACHE_GROUP ) );
		$this->recorder = new Recorder( $this->table, $this->shops, $clock, $catalog );
	}

	public function register(): void {
		add_action( 'added_post_meta', array( $this->recorder, 'offers_changed' ), 10, 3 );
		add_action( 'updated_post_meta', array( $this->recorder, 'offers_changed' ), 10, 3 );
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( $this->recorder, 'dates_changed' ), 10, 3 );
		}
		add_action( Catalog::OFFERS_CHANGED, array( $this->recorder, 'products_changed' ), 10, 2 );
		add_action( Recorder::HOOK, array( $this->recorder, 'record_all' ) );
		add_action( 'deleted_post', array( $this, 'post_deleted' ), 10, 2 );
		DailyJob::add( array( $this, 'prune' ), DailyJob::CLEAR_OUT );
		DailyJob::add( array( $this->recorder, 'record_today' ), DailyJob::RECORD );
		add_action( 'rest_api_init', array( new PricesRoute( $this->table, $this->shops, $this->clock ), 'register' ) );
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->table, $this->shops );
	}

	public function prune(): void {
		$this->table->prune( $this->clock->now() );
		$this->shops->prune( $this->clock->now(), HistoryTable::kept_days() );
	}

	public function post_deleted( int $post_id, WP_Post $post ): void {
		if ( Catalog::PRODUCT === $post->post_type ) {
			$this->table->delete_product( $post_id );
			$this->shops->delete_product( $post_id );
		}
	}

	/**
	 * A product's points of the last 365 days, today's last, as its prices answer carries them.
	 *
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	public function points_of( int $product_id ): array {
		return $this->table->points_of( $product_id, $this->clock->now() );
	}

	/**
	 * The product's lowest readable offer now, as the history records it; null without one.
	 *
	 * @return array{price: float, currency: string, shop: string}|null
	 */
	public static function lowest_offer( int $product_id ): ?array {
		return PriceReader::lowest( Catalog::offers( get_post_meta( $product_id, Catalog::OFFERS, true ) ) );
	}

	/** The lowest price the history kept of the $days days before today, or null. */
	public function lowest_before_today( int $product_id, int $days ): ?float {
		$today = $this->today();
		return $this->table->lowest_between( $product_id, Days::first_day( $today, $days + 1 ), Days::first_day( $today, 2 ) );
	}

	/** Today in the site's time zone, as the history counts its days (YYYY-MM-DD). */
	public function today(): string {
		return Days::day_of( $this->clock->now(), wp_timezone() );
	}

	/**
	 * The price a shop's text holds (character references decoded), as the history and the
	 * app read it; the currency an ISO code where one is known.
	 *
	 * @return array{amount: float, currency: string}|null
	 */
	public static function read_price( string $text ): ?array {
		$price = PriceReader::read( PriceReader::decode( $text ) );
		if ( null === $price ) {
			return null;
		}
		$price['currency'] = PriceReader::iso( $price['currency'] );
		return $price;
	}

	public function deactivate(): void {
		wp_clear_scheduled_hook( Recorder::HOOK );
	}
}

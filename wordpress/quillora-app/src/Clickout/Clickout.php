<?php
/**
 * The click-out: every offer's address on the site (go/<shop>/<product>, in the answers'
 * redirect_url) and every coupon deal's (go/<shop>/c<coupon>, qlr_redirect_url) answers a
 * redirect to the address stored in that offer or coupon, and counts the click. Nothing in
 * the request chooses where it leads: an address the catalogue does not name (forged, another
 * shop's, a draft's or a protected post's, an offer outside its dates, a coupon before its
 * start) is the site's 404 page, and the query string is not read.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Clickout;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Storage\DailyJob;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use WP;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Clickout implements Capability {

	const SHOP_VAR = 'qlr_go_shop';
	const ITEM_VAR = 'qlr_go_item';

	/** The days of clicks the product box shows beside each offer. */
	const RECENT_DAYS = 30;

	private Catalog $catalog;

	private Clock $clock;

	private ClicksTable $table;

	/** @param \wpdb $db */
	public function __construct( $db, Catalog $catalog, Clock $clock ) {
		$this->catalog = $catalog;
		$this->clock   = $clock;
		$this->table   = new ClicksTable( $db );
	}

	public function register(): void {
		add_action( 'init', array( self::class, 'add_rule' ) );
		add_filter( 'query_vars', array( self::class, 'query_vars' ) );
		add_action( 'parse_request', array( $this, 'answer' ) );
		add_filter( Catalog::CLICKS_FILTER, array( $this, 'recent_clicks' ), 10, 2 );
		add_filter( Catalog::LIST_CLICKS_FILTER, array( $this, 'recent_totals' ), 10, 2 );
		add_action( 'deleted_post', array( $this, 'post_deleted' ), 10, 2 );
		DailyJob::add( array( $this, 'prune' ), DailyJob::CLEAR_OUT );
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->table );
	}

	public static function add_rule(): void {
		add_rewrite_rule( '^' . Catalog::CLICKOUT_BASE . '/([^/]+)/([^/]+)/?$', 'index.php?' . self::SHOP_VAR . '=$matches[1]&' . self::ITEM_VAR . '=$matches[2]', 'top' );
	}

	/**
	 * @param string[] $vars
	 * @return string[]
	 */
	public static function query_vars( array $vars ): array {
		$vars[] = self::SHOP_VAR;
		$vars[] = self::ITEM_VAR;
		return $vars;
	}

	public function answer( WP $wp ): void {
		if ( ! isset( $wp->query_vars[ self::SHOP_VAR ], $wp->query_vars[ self::ITEM_VAR ] ) ) {
			return;
		}
		$found = $this->catalog->clickout( (string) $wp->query_vars[ self::SHOP_VAR ], (string) $wp->query_vars[ self::ITEM_VAR ] );
		header( 'X-Robots-Tag: noindex, nofollow' );
		if ( null === $found ) {
			// The site's own page for an address it does not have; WordPress sends it uncached.
			$wp->query_vars = array( 'error' => '404' );
			return;
		}
		$method = isset( $_SERVER['REQUEST_METHOD'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REQUEST_METHOD'] ) ) : 'GET';
		$agent  = isset( $_SERVER['HTTP_USER_AGENT'] ) ? sanitize_text_field( wp_unslash( $_SERVER['HTTP_USER_AGENT'] ) ) : '';
		if ( Visitors::counts( $method, $agent ) ) {
			$this->table->add( $found['product'], $found['part'], $found['nth'], wp_date( 'Y-m-d', $this->clock->now() ) );
		}
		header( 'Cache-Control: no-store, private' );
		// The shop learns which site sent the buyer, not from which page.
		header( 'Referrer-Policy: strict-origin' );
		// phpcs:ignore WordPress.Security.SafeRedirect -- the shop's address stored in the offer, never the request's.
		wp_redirect( $found['target'], 302, 'Quillora App' );
		exit;
	}

	/**
	 * The product box's clicks beside each offer: those of the last 30 days, by click-out path.
	 *
	 * @param array<string, int> $clicks
	 * @return array<string, int>
	 */
	public function recent_clicks( array $clicks, int $product_id ): array {
		foreach ( $this->table->of_product( $product_id, $this->first_day( self::RECENT_DAYS ) ) as $row ) {
			$clicks[ Catalog::clickout_path( $row['shop'], $product_id, $row['nth'] ) ] = $row['clicks'];
		}
		return $clicks;
	}

	/**
	 * The products' and coupons' lists' clicks: each listed post's of the last 30 days, in one query.
	 *
	 * @param array<int, int> $totals
	 * @param int[]           $product_ids
	 * @return array<int, int>
	 */
	public function recent_totals( array $totals, array $product_ids ): array {
		return $this->table->of_products( $product_ids, $this->first_day( self::RECENT_DAYS ) ) + $totals;
	}

	/** A product's clicks of its offers together, of the last `$days` days (a list's column). */
	public function total( int $product_id, int $days = self::RECENT_DAYS ): int {
		$total = 0;
		foreach ( $this->table->of_product( $product_id, $this->first_day( $days ) ) as $row ) {
			$total += $row['clicks'];
		}
		return $total;
	}

	public function prune(): void {
		$this->table->prune( $this->first_day( (int) apply_filters( 'qlr_clicks_days', ClicksTable::KEEP_DAYS ) ) );
	}

	public function post_deleted( int $post_id, WP_Post $post ): void {
		if ( Catalog::PRODUCT === $post->post_type || Catalog::COUPON === $post->post_type ) {
			$this->table->delete_product( $post_id );
		}
	}

	/** The first of the last `$days` days of the site's zone, today included. */
	private function first_day( int $days ): string {
		return wp_date( 'Y-m-d', $this->clock->now() - ( max( 1, $days ) - 1 ) * DAY_IN_SECONDS );
	}
}

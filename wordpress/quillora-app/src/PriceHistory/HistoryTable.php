<?php
/**
 * Each product's lowest offer price, one row a day (wp_qlr_price_history): a day is a day of
 * the site's time zone, and the row of a day holds the last price recorded on it, so today's
 * row is what the shops ask now. A product's answer is kept in the object cache until a point
 * of it is recorded.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Input\PriceReader;
use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class HistoryTable extends SiteTable {

	const TABLE = 'qlr_price_history';

	private CacheGroup $cache;

	/** @param \wpdb $db */
	public function __construct( $db, CacheGroup $cache ) {
		parent::__construct( $db, self::TABLE );
		$this->cache = $cache;
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  product_id bigint(20) unsigned NOT NULL,
  day date NOT NULL,
  price decimal(19,2) NOT NULL,
  currency varchar(8) NOT NULL,
  shop varchar(200) NOT NULL DEFAULT '',
  PRIMARY KEY  (product_id,day),
  KEY day (day)
) $charset_collate;";
	}

	/**
	 * Writes the day's row of each product whose offers have a readable price, and retires their
	 * kept answers. A product without one keeps what it had.
	 *
	 * @param array<int, mixed> $offers_by_product Product id => its stored offer rows.
	 */
	public function record( array $offers_by_product, int $time ): void {
		$day    = Days::day_of( $time, wp_timezone() );
		$values = array();
		$args   = array();
		foreach ( $offers_by_product as $product_id => $offers ) {
			$lowest = PriceReader::lowest( Catalog::offers( $offers ) );
			if ( null === $lowest ) {
				continue;
			}
			/**
			 * The currency a product's prices are recorded in: a site whose "$" is not the US dollar
			 * says which dollar here.
			 */
			$currency = (string) apply_filters( 'qlr_price_currency', $lowest['currency'], (int) $product_id );
			$values[] = '(%d, %s, %s, %s, %s)';
			array_push( $args, (int) $product_id, $day, number_format( $lowest['price'], 2, '.', '' ), substr( $currency, 0, 8 ), mb_substr( $lowest['shop'], 0, 200, 'UTF-8' ) );
		}
		if ( array() === $values ) {
			return;
		}
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$this->db->query( $this->db->prepare( "INSERT INTO {$table} (product_id, day, price, currency, shop) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE price = VALUES(price), currency = VALUES(currency), shop = VALUES(shop)', $args ) );
		foreach ( array_keys( $offers_by_product ) as $product_id ) {
			$this->cache->delete( self::cache_key( (int) $product_id, $day ) );
		}
	}

	/**
	 * The product's points of the answer that ends today, from the object cache when they are there.
	 *
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	public function points_of( int $product_id, int $time ): array {
		$today = Days::day_of( $time, wp_timezone() );
		return $this->cache->remember(
			self::cache_key( $product_id, $today ),
			function () use ( $product_id, $today ): array {
				$table = $this->name();
				$rows  = $this->db->get_results(
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
					$this->db->prepare( "SELECT day, price, currency, shop FROM {$table} WHERE product_id = %d AND day BETWEEN %s AND %s ORDER BY day", $product_id, Days::first_day( $today ), $today ),
					ARRAY_A
				);
				return Days::points( is_array( $rows ) ? $rows : array(), $today );
			}
		);
	}

	/** Rows past the kept days go. */
	/** The lowest price of the product on the days from $from to $to (YYYY-MM-DD), or null. */
	public function lowest_between( int $product_id, string $from, string $to ): ?float {
		$table = $this->name();
		$low   = $this->db->get_var(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT MIN(price) FROM {$table} WHERE product_id = %d AND day BETWEEN %s AND %s", $product_id, $from, $to )
		);
		return null === $low ? null : (float) $low;
	}

	public function prune( int $time ): void {
		$keep  = self::kept_days();
		$today = Days::day_of( $time, wp_timezone() );
		BatchedDelete::rows( $this->name(), 'day < %s', array( Days::first_day( $today, $keep ) ) );
	}

	/** The days a history keeps: at least the answer's year and a day. */
	public static function kept_days(): int {
		return max( Days::DAYS + 1, (int) apply_filters( 'qlr_price_history_days', Days::KEEP_DAYS ) );
	}

	/** A deleted product's rows go with it. */
	public function delete_product( int $product_id ): void {
		BatchedDelete::rows( $this->name(), 'product_id = %d', array( $product_id ) );
	}

	private static function cache_key( int $product_id, string $today ): string {
		return 'prices:' . $product_id . ':' . $today;
	}
}

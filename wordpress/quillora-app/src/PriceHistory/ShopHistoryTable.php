<?php
/**
 * Each shop's price of each product, one row a day (wp_qlr_shop_prices), beside the product's
 * lowest of PriceHistory's own table. Its columns are compact, as it grows with products ×
 * shops × days: ids as INT UNSIGNED, the day as DATE, the price in cents as INT UNSIGNED,
 * the currency as three ASCII letters, and no index but the key (product, shop, day), which
 * the answers read and pruning walks. An offer that cannot be bought (out of stock) records
 * nothing for its day.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Input\PriceReader;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopHistoryTable extends SiteTable {

	const TABLE = 'qlr_shop_prices';

	/** Rows walked per pruning query, along the key. */
	const PRUNE_ROWS = 20000;

	private CacheGroup $cache;

	/** @param \wpdb $db */
	public function __construct( $db, CacheGroup $cache ) {
		parent::__construct( $db, self::TABLE );
		$this->cache = $cache;
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . ' (
  product_id int(10) unsigned NOT NULL,
  shop_id int(10) unsigned NOT NULL,
  day date NOT NULL,
  cents int(10) unsigned NOT NULL,
  currency char(3) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  PRIMARY KEY  (product_id,shop_id,day)
) ' . $charset_collate . ';';
	}

	/**
	 * The day's row of each shop's cheapest buyable offer of each product, in one query.
	 *
	 * @param array<int, mixed> $offers_by_product Product id => its stored offer rows.
	 */
	public function record( array $offers_by_product, int $time ): void {
		$day    = Days::day_of( $time, wp_timezone() );
		$values = array();
		$args   = array();
		foreach ( $offers_by_product as $product_id => $offers ) {
			foreach ( self::by_shop( Catalog::offers( $offers ) ) as $shop_id => $price ) {
				$values[] = '(%d, %d, %s, %d, %s)';
				array_push( $args, (int) $product_id, $shop_id, $day, $price['cents'], $price['currency'] );
			}
		}
		if ( array() !== $values ) {
			$table = $this->name();
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->query( $this->db->prepare( "INSERT INTO {$table} (product_id, shop_id, day, cents, currency) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE cents = VALUES(cents), currency = VALUES(currency)', $args ) );
		}
		$keys = array();
		foreach ( array_keys( $offers_by_product ) as $product_id ) {
			$keys[] = self::cache_key( (int) $product_id, $day );
		}
		$this->cache->delete_many( $keys );
	}

	/**
	 * Each shop's cheapest offer in a three-letter currency, in cents; offers out of stock left out.
	 *
	 * @param array<int, array<string, mixed>> $offers As the app reads them.
	 * @return array<int, array{cents: int, currency: string}>
	 */
	public static function by_shop( array $offers ): array {
		$out = array();
		foreach ( $offers as $offer ) {
			$shop = (int) ( $offer['id'] ?? 0 );
			if ( $shop <= 0 || 'out_of_stock' === ( $offer['availability'] ?? null ) || ! is_scalar( $offer['offerprice'] ?? null ) ) {
				continue;
			}
			$price = PriceReader::read( PriceReader::decode( (string) $offer['offerprice'] ) );
			if ( null === $price ) {
				continue;
			}
			$currency = PriceReader::iso( $price['currency'] );
			$cents    = (int) round( $price['amount'] * 100 );
			if ( ! preg_match( '/\A[A-Z]{3}\z/', $currency ) || $cents > 4294967295 ) {
				continue;
			}
			if ( ! isset( $out[ $shop ] ) || $cents < $out[ $shop ]['cents'] ) {
				$out[ $shop ] = array(
					'cents'    => $cents,
					'currency' => $currency,
				);
			}
		}
		return $out;
	}

	/**
	 * A product's series per shop over the answer's days, from the object cache when there.
	 *
	 * @return array<int, array<int, array{date: string, price: float, currency: string}>> Shop id => its points.
	 */
	public function series_of( int $product_id, int $time ): array {
		$today = Days::day_of( $time, wp_timezone() );
		return $this->cache->remember(
			self::cache_key( $product_id, $today ),
			function () use ( $product_id, $today ): array {
				$table = $this->name();
				$rows  = $this->db->get_results(
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
					$this->db->prepare( "SELECT shop_id, day, cents, currency FROM {$table} WHERE product_id = %d AND day BETWEEN %s AND %s ORDER BY shop_id, day", $product_id, Days::first_day( $today ), $today ),
					ARRAY_A
				);
				$out = array();
				foreach ( is_array( $rows ) ? $rows : array() as $row ) {
					$out[ (int) $row['shop_id'] ][] = array(
						'date'     => (string) $row['day'],
						'price'    => (int) $row['cents'] / 100,
						'currency' => (string) $row['currency'],
					);
				}
				return $out;
			}
		);
	}

	/** Rows past the kept days go, product range by product range along the key. */
	public function prune( int $time, int $keep ): void {
		$before = Days::first_day( Days::day_of( $time, wp_timezone() ), $keep );
		$table  = $this->name();
		$last   = 0;
		do {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$next = (int) $this->db->get_var( $this->db->prepare( "SELECT product_id FROM {$table} WHERE product_id > %d ORDER BY product_id LIMIT 1 OFFSET %d", $last, self::PRUNE_ROWS ) );
			$upto = $next > 0 ? $next - 1 : PHP_INT_MAX;
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE product_id > %d AND product_id <= %d AND day < %s", $last, $upto, $before ) );
			$last = $upto;
		} while ( $next > 0 );
	}

	public function delete_product( int $product_id ): void {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE product_id = %d", $product_id ) );
	}

	private static function cache_key( int $product_id, string $today ): string {
		return 'shop-prices:' . $product_id . ':' . $today;
	}
}

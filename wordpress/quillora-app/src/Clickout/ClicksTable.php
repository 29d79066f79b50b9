<?php
/**
 * The clicks of each offer's and coupon deal's click-out: one row per offer (product, shop
 * part, n) or deal (coupon, shop part, 0) and day of the site's time zone, with its count.
 * Kept 400 days; a deleted product's or coupon's rows go with it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Clickout;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ClicksTable extends SiteTable {

	const TABLE = 'qlr_clicks';

	/** Days kept: a year, and a month's margin. */
	const KEEP_DAYS = 400;

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  product_id bigint(20) unsigned NOT NULL,
  shop varchar(200) NOT NULL,
  nth smallint(5) unsigned NOT NULL,
  day date NOT NULL,
  clicks int(10) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (product_id,shop,nth,day),
  KEY day (day)
) $charset_collate;";
	}

	public function add( int $product_id, string $shop, int $nth, string $day ): void {
		$table = $this->name();
		$this->db->query(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "INSERT INTO {$table} (product_id, shop, nth, day, clicks) VALUES (%d, %s, %d, %s, 1) ON DUPLICATE KEY UPDATE clicks = clicks + 1", $product_id, $shop, $nth, $day )
		);
	}

	/**
	 * A product's clicks from `$since` (a day) on, per offer.
	 *
	 * @return array<int, array{shop: string, nth: int, clicks: int}>
	 */
	public function of_product( int $product_id, string $since ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT shop, nth, SUM(clicks) AS clicks FROM {$table} WHERE product_id = %d AND day >= %s GROUP BY shop, nth", $product_id, $since ),
			ARRAY_A
		);
		$out = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$out[] = array(
				'shop'   => (string) $row['shop'],
				'nth'    => (int) $row['nth'],
				'clicks' => (int) $row['clicks'],
			);
		}
		return $out;
	}

	/**
	 * Several products' clicks from `$since` (a day) on, each its offers' together; one query.
	 *
	 * @param int[] $product_ids
	 * @return array<int, int> Product id => clicks; a product without clicks is missing.
	 */
	public function of_products( array $product_ids, string $since ): array {
		$ids = array_values( array_filter( array_map( 'intval', $product_ids ) ) );
		if ( array() === $ids ) {
			return array();
		}
		$table = $this->name();
		$in    = implode( ',', array_fill( 0, count( $ids ), '%d' ) );
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared,WordPress.DB.PreparedSQLPlaceholders.UnfinishedPrepare -- the table's name and one placeholder an id.
			$this->db->prepare( "SELECT product_id, SUM(clicks) AS clicks FROM {$table} WHERE product_id IN ({$in}) AND day >= %s GROUP BY product_id", array_merge( $ids, array( $since ) ) ),
			ARRAY_A
		);
		$out = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$out[ (int) $row['product_id'] ] = (int) $row['clicks'];
		}
		return $out;
	}

	/** Rows before the day go. */
	public function prune( string $first_kept ): void {
		BatchedDelete::rows( $this->name(), 'day < %s', array( $first_kept ) );
	}

	public function delete_product( int $product_id ): void {
		BatchedDelete::rows( $this->name(), 'product_id = %d', array( $product_id ) );
	}
}

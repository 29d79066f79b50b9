<?php
/**
 * The offers shops' feeds bring, one row per product and shop (wp_qlr_feed_offers), kept apart
 * from the editors' own offers in the post's meta so that an import of a large feed writes them
 * many rows a query; an answer reads a product's rows in one query and merges them in.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedOffers extends SiteTable {

	const TABLE = 'qlr_feed_offers';

	/** The columns compared to tell whether an item changed its offer. */
	const OFFER_COLUMNS = array( 'item_id', 'price', 'currency', 'availability', 'shipping', 'link', 'in_feed' );

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  product_id bigint(20) unsigned NOT NULL,
  shop_id bigint(20) unsigned NOT NULL,
  item_id varchar(191) NOT NULL,
  price decimal(15,2) NOT NULL,
  currency char(3) NOT NULL,
  availability tinyint(3) unsigned NOT NULL,
  shipping decimal(15,2) DEFAULT NULL,
  link varchar(2048) NOT NULL,
  in_feed tinyint(1) unsigned NOT NULL DEFAULT 1,
  run_id int(10) unsigned NOT NULL,
  PRIMARY KEY  (product_id,shop_id),
  KEY shop_run (shop_id,run_id)
) $charset_collate;";
	}

	/**
	 * The shop's rows of the products, as stored.
	 *
	 * @param int[] $product_ids
	 * @return array<int, array<string, string|null>> Product id => its row.
	 */
	public function of_shop( int $shop_id, array $product_ids ): array {
		if ( array() === $product_ids ) {
			return array();
		}
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->prepare( "SELECT product_id, item_id, price, currency, availability, shipping, link, in_feed FROM {$table} WHERE shop_id = %d AND product_id IN (" . implode( ', ', array_fill( 0, count( $product_ids ), '%d' ) ) . ')', array_merge( array( $shop_id ), $product_ids ) ),
			ARRAY_A
		);
		$out = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$out[ (int) $row['product_id'] ] = $row;
		}
		return $out;
	}

	/**
	 * Writes the rows of one shop in one query; each is marked as seen by the run.
	 *
	 * @param array<int, array{item_id: string, price: float, currency: string, availability: int, shipping: ?float, link: string}> $rows Product id => its offer.
	 */
	public function write( int $shop_id, int $run_id, array $rows ): void {
		if ( array() === $rows ) {
			return;
		}
		$values = array();
		$args   = array();
		foreach ( $rows as $product_id => $row ) {
			$values[] = null === $row['shipping'] ? '(%d, %d, %s, %s, %s, %d, NULL, %s, 1, %d)' : '(%d, %d, %s, %s, %s, %d, %s, %s, 1, %d)';
			array_push( $args, $product_id, $shop_id, $row['item_id'], self::decimal( $row['price'] ), $row['currency'], $row['availability'] );
			if ( null !== $row['shipping'] ) {
				$args[] = self::decimal( $row['shipping'] );
			}
			array_push( $args, $row['link'], $run_id );
		}
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$this->db->query( $this->db->prepare( "INSERT INTO {$table} (product_id, shop_id, item_id, price, currency, availability, shipping, link, in_feed, run_id) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE item_id = VALUES(item_id), price = VALUES(price), currency = VALUES(currency), availability = VALUES(availability), shipping = VALUES(shipping), link = VALUES(link), in_feed = 1, run_id = VALUES(run_id)', $args ) );
	}

	/**
	 * Marks the shop's offers the run did not see as no longer in its feed (never deletes them).
	 *
	 * @return int[] The products whose offer this changed.
	 */
	public function mark_gone( int $shop_id, int $run_id ): array {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$ids = $this->db->get_col( $this->db->prepare( "SELECT product_id FROM {$table} WHERE shop_id = %d AND run_id <> %d AND in_feed = 1", $shop_id, $run_id ) );
		$ids = array_map( 'intval', is_array( $ids ) ? $ids : array() );
		if ( array() !== $ids ) {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->query( $this->db->prepare( "UPDATE {$table} SET in_feed = 0 WHERE shop_id = %d AND run_id <> %d AND in_feed = 1", $shop_id, $run_id ) );
		}
		return $ids;
	}

	/**
	 * Every feed row of the products, in one query.
	 *
	 * @param int[] $product_ids
	 * @return array<int, array<int, array<string, string|null>>> Product id => its rows, by shop id.
	 */
	public function of_products( array $product_ids ): array {
		$product_ids = array_values( array_filter( array_map( 'intval', $product_ids ) ) );
		if ( array() === $product_ids ) {
			return array();
		}
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->prepare( "SELECT product_id, shop_id, item_id, price, currency, availability, shipping, link, in_feed FROM {$table} WHERE product_id IN (" . implode( ', ', array_fill( 0, count( $product_ids ), '%d' ) ) . ') ORDER BY product_id, shop_id', $product_ids ),
			ARRAY_A
		);
		$out = array_fill_keys( $product_ids, array() );
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$out[ (int) $row['product_id'] ][ (int) $row['shop_id'] ] = $row;
		}
		return $out;
	}

	public function delete_product( int $product_id ): void {
		BatchedDelete::rows( $this->name(), 'product_id = %d', array( $product_id ) );
	}

	public function delete_shop( int $shop_id ): void {
		BatchedDelete::rows( $this->name(), 'shop_id = %d', array( $shop_id ) );
	}

	private static function decimal( float $amount ): string {
		return number_format( $amount, 2, '.', '' );
	}
}

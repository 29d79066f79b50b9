<?php
/**
 * The items of each shop's feed that matched no product in its last run
 * (wp_qlr_feed_unmatched), for an editor to attach to a product or make one of.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class UnmatchedItems extends SiteTable {

	const TABLE = 'qlr_feed_unmatched';

	/** Items listed on a page. */
	const PAGE = 50;

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  shop_id bigint(20) unsigned NOT NULL,
  item_id varchar(191) NOT NULL,
  title varchar(200) NOT NULL,
  gtin char(14) NOT NULL DEFAULT '',
  brand varchar(100) NOT NULL DEFAULT '',
  mpn varchar(100) NOT NULL DEFAULT '',
  price varchar(40) NOT NULL,
  link varchar(2048) NOT NULL,
  run_id int(10) unsigned NOT NULL,
  PRIMARY KEY  (shop_id,item_id),
  KEY shop_run (shop_id,run_id)
) $charset_collate;";
	}

	/**
	 * A chunk's unmatched items, in one query.
	 *
	 * @param array<int, array<string, mixed>> $items FeedItem::read()'s items.
	 */
	public function write( int $shop_id, int $run_id, array $items ): void {
		if ( array() === $items ) {
			return;
		}
		$values = array();
		$args   = array();
		foreach ( $items as $item ) {
			$values[] = '(%d, %s, %s, %s, %s, %s, %s, %s, %d)';
			array_push( $args, $shop_id, (string) $item['id'], (string) $item['title'], (string) $item['gtin'], (string) $item['brand'], (string) $item['mpn'], number_format( (float) $item['price'], 2, '.', '' ) . ' ' . $item['currency'], (string) $item['link'], $run_id );
		}
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$this->db->query( $this->db->prepare( "INSERT INTO {$table} (shop_id, item_id, title, gtin, brand, mpn, price, link, run_id) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE title = VALUES(title), gtin = VALUES(gtin), brand = VALUES(brand), mpn = VALUES(mpn), price = VALUES(price), link = VALUES(link), run_id = VALUES(run_id)', $args ) );
	}

	/** After a whole run: the items it did not find unmatched leave the list. */
	public function keep_run( int $shop_id, int $run_id ): void {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE shop_id = %d AND run_id <> %d", $shop_id, $run_id ) );
	}

	/**
	 * A page of a shop's list, by item id.
	 *
	 * @return array<int, array<string, string>>
	 */
	public function page( int $shop_id, int $page ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT item_id, title, gtin, brand, mpn, price, link FROM {$table} WHERE shop_id = %d ORDER BY item_id LIMIT %d OFFSET %d", $shop_id, self::PAGE, max( 0, $page - 1 ) * self::PAGE ),
			ARRAY_A
		);
		return is_array( $rows ) ? $rows : array();
	}

	public function count( int $shop_id ): int {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		return (int) $this->db->get_var( $this->db->prepare( "SELECT COUNT(*) FROM {$table} WHERE shop_id = %d", $shop_id ) );
	}

	/** @return array<string, string>|null */
	public function item( int $shop_id, string $item_id ): ?array {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$row = $this->db->get_row( $this->db->prepare( "SELECT item_id, title, gtin, brand, mpn, price, link FROM {$table} WHERE shop_id = %d AND item_id = %s", $shop_id, $item_id ), ARRAY_A );
		return is_array( $row ) ? $row : null;
	}

	public function remove( int $shop_id, string $item_id ): void {
		$this->db->delete(
			$this->name(),
			array(
				'shop_id' => $shop_id,
				'item_id' => $item_id,
			),
			array( '%d', '%s' )
		);
	}

	public function delete_shop( int $shop_id ): void {
		$this->db->delete( $this->name(), array( 'shop_id' => $shop_id ), array( '%d' ) );
	}
}

<?php
/**
 * The codes products are found by (wp_qlr_product_codes): their GTINs as 14 digits, their
 * brand and part number, and the items of shops' feeds an editor linked to them. WordPress
 * does not index meta values; this table is the index, kept as the product's fields change.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ProductCodes extends SiteTable {

	const TABLE = 'qlr_product_codes';

	const GTIN      = 1;
	const BRAND_MPN = 2;
	const SHOP_ITEM = 3;

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  kind tinyint(3) unsigned NOT NULL,
  code varchar(191) NOT NULL,
  product_id bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (kind,code,product_id),
  KEY product_id (product_id)
) $charset_collate;";
	}

	/** The product's GTIN and brand-and-part-number rows made again from its fields. */
	public function sync( int $product_id ): void {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE product_id = %d AND kind IN (%d, %d)", $product_id, self::GTIN, self::BRAND_MPN ) );
		$gtin = Gtin::normalise( (string) get_post_meta( $product_id, ContentTypes::GTIN, true ) );
		$key  = Gtin::brand_mpn( (string) get_post_meta( $product_id, ContentTypes::BRAND, true ), (string) get_post_meta( $product_id, ContentTypes::MPN, true ) );
		foreach ( array( self::GTIN => $gtin, self::BRAND_MPN => $key ) as $kind => $code ) {
			if ( null !== $code ) {
				$this->add( $kind, $code, $product_id );
			}
		}
	}

	public function add( int $kind, string $code, int $product_id ): void {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$this->db->query( $this->db->prepare( "INSERT IGNORE INTO {$table} (kind, code, product_id) VALUES (%d, %s, %d)", $kind, $code, $product_id ) );
	}

	/** The code of a shop's item, as the links of items to products keep it. */
	public static function shop_item( int $shop_id, string $item_id ): string {
		return $shop_id . ':' . substr( $item_id, 0, 160 );
	}

	/**
	 * The products the codes name, in one query; of two products with one code, the older.
	 *
	 * @param array<int, string[]> $codes_by_kind
	 * @return array<int, array<string, int>> Kind => code => product id.
	 */
	public function lookup( array $codes_by_kind ): array {
		$where = array();
		$args  = array();
		foreach ( $codes_by_kind as $kind => $codes ) {
			$codes = array_values( array_unique( $codes ) );
			if ( array() === $codes ) {
				continue;
			}
			$where[] = '(kind = %d AND code IN (' . implode( ', ', array_fill( 0, count( $codes ), '%s' ) ) . '))';
			array_push( $args, $kind, ...$codes );
		}
		$out = array_fill_keys( array_keys( $codes_by_kind ), array() );
		if ( array() === $where ) {
			return $out;
		}
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->prepare( "SELECT kind, code, MIN(product_id) AS product_id FROM {$table} WHERE " . implode( ' OR ', $where ) . ' GROUP BY kind, code', $args ),
			ARRAY_A
		);
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$out[ (int) $row['kind'] ][ (string) $row['code'] ] = (int) $row['product_id'];
		}
		return $out;
	}

	/**
	 * The products with a code, oldest first.
	 *
	 * @return int[]
	 */
	public function products_with( int $kind, string $code ): array {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$ids = $this->db->get_col( $this->db->prepare( "SELECT product_id FROM {$table} WHERE kind = %d AND code = %s ORDER BY product_id LIMIT 20", $kind, $code ) );
		return array_map( 'intval', is_array( $ids ) ? $ids : array() );
	}

	public function delete_product( int $product_id ): void {
		BatchedDelete::rows( $this->name(), 'product_id = %d', array( $product_id ) );
	}
}

<?php
/**
 * A device's watched products (wp_qlr_device_watches), each with its optional target and what
 * the device was last told of it: the price, whether it was at or below the target, whether it
 * was in stock. One row a device and product; the product's key finds every watch of it at once.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class WatchesTable extends SiteTable {

	const TABLE = 'qlr_device_watches';

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  device_id bigint(20) unsigned NOT NULL,
  product_id bigint(20) unsigned NOT NULL,
  target decimal(12,2) DEFAULT NULL,
  told_price decimal(12,2) DEFAULT NULL,
  at_target tinyint(1) NOT NULL DEFAULT 0,
  in_stock tinyint(1) DEFAULT NULL,
  PRIMARY KEY  (device_id,product_id),
  KEY product_id (product_id)
) $charset_collate;";
	}

	/**
	 * The device's watches from now on; what it was told of a product it still watches stays.
	 *
	 * @param array<int, float|null> $watches Product id => target.
	 */
	public function replace( int $device_id, array $watches ): void {
		$table = $this->name();
		if ( array() === $watches ) {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE device_id = %d", $device_id ) );
			return;
		}
		$ids = array_keys( $watches );
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
				"DELETE FROM {$table} WHERE device_id = %d AND product_id NOT IN (" . implode( ', ', array_fill( 0, count( $ids ), '%d' ) ) . ')',
				array_merge( array( $device_id ), $ids )
			)
		);
		$values = array();
		$args   = array();
		foreach ( $watches as $product_id => $target ) {
			$values[] = null === $target ? '(%d, %d, NULL)' : '(%d, %d, %f)';
			array_push( $args, $device_id, $product_id );
			if ( null !== $target ) {
				$args[] = $target;
			}
		}
		// A new target is a new crossing to tell of.
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
				"INSERT INTO {$table} (device_id, product_id, target) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE at_target = IF(target <=> VALUES(target), at_target, 0), target = VALUES(target)',
				$args
			)
		);
	}

	/** @return array<int, array{product: int, target: float|null}> */
	public function of_device( int $device_id ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT product_id, target FROM {$table} WHERE device_id = %d ORDER BY product_id", $device_id ),
			ARRAY_A
		);
		return array_map(
			static function ( array $row ): array {
				return array(
					'product' => (int) $row['product_id'],
					'target'  => null === $row['target'] ? null : (float) $row['target'],
				);
			},
			is_array( $rows ) ? $rows : array()
		);
	}
}

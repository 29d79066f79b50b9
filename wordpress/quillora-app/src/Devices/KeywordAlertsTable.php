<?php
/**
 * A device's keyword alerts (wp_qlr_keyword_alerts): the words as the device wrote them, the
 * maximum price, the shops' slugs (none: any shop), the kind of item, and how many distinct
 * words the index holds for the alert, so that one join over the index finds the alerts whose
 * every word an item has.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class KeywordAlertsTable extends SiteTable {

	const TABLE = 'qlr_keyword_alerts';

	private AlertWordsTable $words;

	/** @param \wpdb $db */
	public function __construct( $db, AlertWordsTable $words ) {
		parent::__construct( $db, self::TABLE );
		$this->words = $words;
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  device_id bigint(20) unsigned NOT NULL,
  words varchar(200) NOT NULL,
  word_count tinyint(3) unsigned NOT NULL,
  max_price decimal(12,2) DEFAULT NULL,
  shops text NOT NULL,
  kind varchar(8) NOT NULL,
  PRIMARY KEY  (id),
  KEY device_id (device_id)
) $charset_collate;";
	}

	/**
	 * The device's alerts from now on, with their words in the index.
	 *
	 * @param array<int, array{words: string, max_price: float|null, shops: string[], kind: string}> $alerts
	 */
	public function replace( int $device_id, array $alerts ): void {
		$this->delete_devices( array( $device_id ) );
		$table = $this->name();
		foreach ( $alerts as $alert ) {
			$words = array_slice( AlertWords::of( $alert['words'] ), 0, AlertWords::MOST );
			$this->db->insert(
				$table,
				array(
					'device_id'  => $device_id,
					'words'      => $alert['words'],
					'word_count' => count( $words ),
					'max_price'  => $alert['max_price'],
					'shops'      => implode( ',', $alert['shops'] ),
					'kind'       => $alert['kind'],
				),
				array( '%d', '%s', '%d', null === $alert['max_price'] ? null : '%f', '%s', '%s' )
			);
			$this->words->add( (int) $this->db->insert_id, $words );
		}
	}

	/** @return array<int, array{words: string, max_price: float|null, shops: string[], kind: string}> */
	public function of_device( int $device_id ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT words, max_price, shops, kind FROM {$table} WHERE device_id = %d ORDER BY id", $device_id ),
			ARRAY_A
		);
		return array_map(
			static function ( array $row ): array {
				return array(
					'words'     => (string) $row['words'],
					'max_price' => null === $row['max_price'] ? null : (float) $row['max_price'],
					'shops'     => '' === $row['shops'] ? array() : explode( ',', (string) $row['shops'] ),
					'kind'      => (string) $row['kind'],
				);
			},
			is_array( $rows ) ? $rows : array()
		);
	}

	/** @param int[] $device_ids */
	public function delete_devices( array $device_ids ): void {
		$device_ids = array_values( array_filter( array_map( 'intval', $device_ids ) ) );
		if ( array() === $device_ids ) {
			return;
		}
		$table = $this->name();
		$in    = implode( ', ', array_fill( 0, count( $device_ids ), '%d' ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$ids = $this->db->get_col( $this->db->prepare( "SELECT id FROM {$table} WHERE device_id IN ({$in})", $device_ids ) );
		$this->words->delete_alerts( array_map( 'intval', is_array( $ids ) ? $ids : array() ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE device_id IN ({$in})", $device_ids ) );
	}
}

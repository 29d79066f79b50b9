<?php
/**
 * The index of keyword alerts by word (wp_qlr_alert_words): a row a word and alert.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AlertWordsTable extends SiteTable {

	const TABLE = 'qlr_alert_words';

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  word varchar(40) NOT NULL,
  alert_id bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (word,alert_id),
  KEY alert_id (alert_id)
) $charset_collate;";
	}

	/** @param string[] $words */
	public function add( int $alert_id, array $words ): void {
		if ( array() === $words ) {
			return;
		}
		$table = $this->name();
		$args  = array();
		foreach ( $words as $word ) {
			array_push( $args, $word, $alert_id );
		}
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
				"INSERT IGNORE INTO {$table} (word, alert_id) VALUES " . implode( ', ', array_fill( 0, count( $words ), '(%s, %d)' ) ),
				$args
			)
		);
	}

	/** @param int[] $alert_ids */
	public function delete_alerts( array $alert_ids ): void {
		if ( array() === $alert_ids ) {
			return;
		}
		$table = $this->name();
		$this->db->query(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->prepare( "DELETE FROM {$table} WHERE alert_id IN (" . implode( ', ', array_fill( 0, count( $alert_ids ), '%d' ) ) . ')', $alert_ids )
		);
	}
}

<?php
/**
 * The import log (wp_qlr_feed_runs): each shop's last runs, with their counts and first errors.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RunLog extends SiteTable {

	const TABLE = 'qlr_feed_runs';

	/** Runs kept per shop. */
	const KEEP = 20;

	const COUNTS = array( 'items', 'bad', 'matched', 'unmatched', 'changed', 'gone' );

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  id int(10) unsigned NOT NULL AUTO_INCREMENT,
  shop_id bigint(20) unsigned NOT NULL,
  started int(10) unsigned NOT NULL,
  finished int(10) unsigned NOT NULL DEFAULT 0,
  status varchar(16) NOT NULL,
  items int(10) unsigned NOT NULL DEFAULT 0,
  bad int(10) unsigned NOT NULL DEFAULT 0,
  matched int(10) unsigned NOT NULL DEFAULT 0,
  unmatched int(10) unsigned NOT NULL DEFAULT 0,
  changed int(10) unsigned NOT NULL DEFAULT 0,
  gone int(10) unsigned NOT NULL DEFAULT 0,
  message text NOT NULL,
  errors mediumtext NOT NULL,
  PRIMARY KEY  (id),
  KEY shop (shop_id,id)
) $charset_collate;";
	}

	public function start( int $shop_id, int $time ): int {
		$this->db->insert(
			$this->name(),
			array(
				'shop_id' => $shop_id,
				'started' => $time,
				'status'  => 'running',
				'message' => '',
				'errors'  => '[]',
			),
			array( '%d', '%d', '%s', '%s', '%s' )
		);
		return (int) $this->db->insert_id;
	}

	/**
	 * @param array<string, int>                                 $counts
	 * @param array<int, array{item: string, line: int, error: string}> $errors
	 */
	public function update( int $run_id, string $status, array $counts, array $errors, string $message = '', int $finished = 0 ): void {
		$row = array(
			'status'   => $status,
			'message'  => $message,
			'errors'   => (string) wp_json_encode( $errors ),
			'finished' => $finished,
		);
		foreach ( self::COUNTS as $count ) {
			$row[ $count ] = (int) ( $counts[ $count ] ?? 0 );
		}
		$this->db->update( $this->name(), $row, array( 'id' => $run_id ) );
		if ( $finished > 0 ) {
			$this->prune( $run_id );
		}
	}

	/**
	 * A shop's last runs, newest first.
	 *
	 * @return array<int, array<string, mixed>>
	 */
	public function recent( int $shop_id, int $limit = self::KEEP ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT * FROM {$table} WHERE shop_id = %d ORDER BY id DESC LIMIT %d", $shop_id, $limit ),
			ARRAY_A
		);
		$out = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$run = array(
				'id'       => (int) $row['id'],
				'started'  => gmdate( 'c', (int) $row['started'] ),
				'finished' => (int) $row['finished'] > 0 ? gmdate( 'c', (int) $row['finished'] ) : null,
				'status'   => (string) $row['status'],
				'message'  => (string) $row['message'],
			);
			foreach ( self::COUNTS as $count ) {
				$run[ $count ] = (int) $row[ $count ];
			}
			$errors        = json_decode( (string) $row['errors'], true );
			$run['errors'] = is_array( $errors ) ? $errors : array();
			$out[]         = $run;
		}
		return $out;
	}

	public function delete_shop( int $shop_id ): void {
		$this->db->delete( $this->name(), array( 'shop_id' => $shop_id ), array( '%d' ) );
	}

	private function prune( int $run_id ): void {
		$table = $this->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$shop = (int) $this->db->get_var( $this->db->prepare( "SELECT shop_id FROM {$table} WHERE id = %d", $run_id ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
		$keep_from = (int) $this->db->get_var( $this->db->prepare( "SELECT id FROM {$table} WHERE shop_id = %d ORDER BY id DESC LIMIT 1 OFFSET %d", $shop, self::KEEP - 1 ) );
		if ( $keep_from > 0 ) {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->query( $this->db->prepare( "DELETE FROM {$table} WHERE shop_id = %d AND id < %d", $shop, $keep_from ) );
		}
	}
}

<?php
/**
 * What each device was told of by its keyword alerts (wp_qlr_keyword_told): one row a device
 * and item, so that no item is told twice and a day's pushes can be counted against the cap.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class KeywordToldTable extends SiteTable {

	const TABLE = 'qlr_keyword_told';

	/** Days an item is remembered as told. */
	const KEEP_DAYS = 90;

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  device_id bigint(20) unsigned NOT NULL,
  item_id bigint(20) unsigned NOT NULL,
  told_at datetime NOT NULL,
  PRIMARY KEY  (device_id,item_id),
  KEY device_time (device_id,told_at),
  KEY told_at (told_at)
) $charset_collate;";
	}

	public function prune( int $now ): void {
		BatchedDelete::rows( $this->name(), 'told_at < %s', array( gmdate( 'Y-m-d H:i:s', $now - self::KEEP_DAYS * DAY_IN_SECONDS ) ) );
	}
}

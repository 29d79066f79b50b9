<?php
/**
 * The outbox (wp_qlr_push_outbox): one row a message and device, queued until it is sent or
 * fails for good; a retry waits until not_before; a failure keeps its reason.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OutboxTable extends SiteTable {

	const TABLE = 'qlr_push_outbox';

	const QUEUED = 0;
	const SENT   = 1;
	const FAILED = 2;

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  message_id bigint(20) unsigned NOT NULL,
  device_id bigint(20) unsigned NOT NULL,
  status tinyint(3) unsigned NOT NULL DEFAULT 0,
  attempts tinyint(3) unsigned NOT NULL DEFAULT 0,
  not_before int(10) unsigned NOT NULL DEFAULT 0,
  platform varchar(8) NOT NULL DEFAULT '',
  reason varchar(191) NOT NULL DEFAULT '',
  created_at datetime NOT NULL,
  done_at datetime DEFAULT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY message_device (message_id,device_id),
  KEY queued (status,not_before,id),
  KEY done_at (done_at)
) $charset_collate;";
	}
}

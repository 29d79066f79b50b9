<?php
/**
 * The messages the outbox sends (wp_qlr_push_messages): what a push says, its collapse key,
 * its audience, and for what is sent only once whatever happens (a notification's first
 * publish), the key that says so. A message to every phone, or to one user's, is fanned out to the outbox a
 * chunk of devices at a time, from the last device it reached, so that no run is unbounded.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PushMessagesTable extends SiteTable {

	const TABLE = 'qlr_push_messages';

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  kind varchar(16) NOT NULL,
  collapse_key varchar(64) NOT NULL,
  once_key varchar(64) DEFAULT NULL,
  payload text NOT NULL,
  audience varchar(8) NOT NULL DEFAULT 'devices',
  audience_user bigint(20) unsigned NOT NULL DEFAULT 0,
  fanned_to bigint(20) unsigned NOT NULL DEFAULT 0,
  fanned tinyint(1) NOT NULL DEFAULT 1,
  created_at datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY once_key (once_key),
  KEY fanned (fanned,id),
  KEY created_at (created_at)
) $charset_collate;";
	}
}

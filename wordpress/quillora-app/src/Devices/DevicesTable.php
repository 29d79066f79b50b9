<?php
/**
 * The phones that take pushes (wp_qlr_devices): the push service's token (one row a token), the
 * platform and environment that pick the service and its host, the hash of the secret the phone
 * proves itself with, and the user it is tied to while signed in.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class DevicesTable extends SiteTable {

	const TABLE = 'qlr_devices';

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  token_hash binary(32) NOT NULL,
  token varchar(4096) NOT NULL,
  platform varchar(8) NOT NULL,
  environment varchar(12) NOT NULL,
  locale varchar(20) NOT NULL DEFAULT '',
  app_version varchar(32) NOT NULL DEFAULT '',
  secret_hash binary(32) NOT NULL,
  user_id bigint(20) unsigned NOT NULL DEFAULT 0,
  identity_hash binary(32) DEFAULT NULL,
  created_at datetime NOT NULL,
  seen_at datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY token_hash (token_hash),
  KEY user_id (user_id),
  KEY identity_hash (identity_hash),
  KEY platform (platform,id)
) $charset_collate;";
	}

	/**
	 * The device of this token, made or updated, with a new secret's hash: its id.
	 *
	 * @param array{token: string, platform: string, environment: string, locale: string, app_version: string} $device
	 */
	public function save( array $device, string $secret_hash, int $user_id, string $identity_hash, int $now ): int {
		$table = $this->name();
		$at    = gmdate( 'Y-m-d H:i:s', $now );
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				"INSERT INTO {$table} (token_hash, token, platform, environment, locale, app_version, secret_hash, user_id, identity_hash, created_at, seen_at)
				VALUES (UNHEX(%s), %s, %s, %s, %s, %s, UNHEX(%s), %d, IF(%s = '', NULL, UNHEX(%s)), %s, %s)
				ON DUPLICATE KEY UPDATE platform = VALUES(platform), environment = VALUES(environment), locale = VALUES(locale), app_version = VALUES(app_version),
				secret_hash = VALUES(secret_hash), user_id = VALUES(user_id), identity_hash = VALUES(identity_hash), seen_at = VALUES(seen_at)",
				hash( 'sha256', $device['token'] ),
				$device['token'],
				$device['platform'],
				$device['environment'],
				$device['locale'],
				$device['app_version'],
				$secret_hash,
				$user_id,
				$identity_hash,
				$identity_hash,
				$at,
				$at
			)
		);
		return (int) $this->db->get_var(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT id FROM {$table} WHERE token_hash = UNHEX(%s)", hash( 'sha256', $device['token'] ) )
		);
	}

	/** @return array<string, mixed>|null The device's row, its hashes in hex. */
	public function find( int $id ): ?array {
		$table = $this->name();
		$row   = $this->db->get_row(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT id, token, platform, environment, locale, app_version, LOWER(HEX(secret_hash)) AS secret_hash, user_id, seen_at FROM {$table} WHERE id = %d", $id ),
			ARRAY_A
		);
		return is_array( $row ) ? $row : null;
	}

	/** @return array<int, array<string, mixed>> */
	public function latest( int $count ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT id, platform, environment, seen_at FROM {$table} ORDER BY seen_at DESC, id DESC LIMIT %d", $count ),
			ARRAY_A
		);
		return is_array( $rows ) ? $rows : array();
	}

	/** @param int[] $ids */
	public function delete( array $ids ): void {
		$ids = array_values( array_filter( array_map( 'intval', $ids ) ) );
		if ( array() === $ids ) {
			return;
		}
		$table = $this->name();
		$this->db->query(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
			$this->db->prepare( "DELETE FROM {$table} WHERE id IN (" . implode( ', ', array_fill( 0, count( $ids ), '%d' ) ) . ')', $ids )
		);
	}

	/** The devices that signed in with this identity are no longer the user's. */
	public function untie_identity( string $identity_hash ): void {
		$table = $this->name();
		$this->db->query(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "UPDATE {$table} SET user_id = 0, identity_hash = NULL WHERE identity_hash = UNHEX(%s)", $identity_hash )
		);
	}

	public function untie_user( int $user_id ): void {
		$table = $this->name();
		$this->db->query(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "UPDATE {$table} SET user_id = 0, identity_hash = NULL WHERE user_id = %d", $user_id )
		);
	}
}

<?php
/**
 * Deletes the rows a condition names, a bounded number a query, so that no query holds a
 * large table for long.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class BatchedDelete {

	const BATCH = 10000;

	/** @param array<int, int|string> $args The condition's values. */
	public static function rows( string $table, string $condition, array $args ): void {
		global $wpdb;
		do {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the plugin's own table and condition; the values are placeholders.
			$gone = (int) $wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE {$condition} LIMIT " . self::BATCH, $args ) );
		} while ( self::BATCH === $gone );
	}
}

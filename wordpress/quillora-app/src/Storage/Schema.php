<?php
/**
 * The plugin's tables together: made or brought to their current definition with dbDelta,
 * and dropped with the plugin.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Schema {

	/** @var Table[] */
	private array $tables;

	/** @param Table[] $tables */
	public function __construct( array $tables ) {
		$this->tables = $tables;
	}

	public function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$collate = $wpdb->get_charset_collate();
		dbDelta(
			array_map(
				static function ( Table $table ) use ( $collate ): string {
					return $table->schema( $collate );
				},
				$this->tables
			)
		);
	}

	public function drop(): void {
		global $wpdb;
		foreach ( $this->tables as $table ) {
			// A numbered placeholder stays unquoted: a table's name, not a value.
			$wpdb->query( $wpdb->prepare( 'DROP TABLE IF EXISTS %1$s', $table->name() ) );
		}
	}
}

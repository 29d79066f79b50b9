<?php
/**
 * The stored data's version (the qlr_db_version option) and the steps that bring a site from
 * an older one: the tables' definitions first, then each step above the stored version, in
 * order and once. WordPress runs no activation on an update, so this runs whenever the stored
 * version is not the plugin's.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Migrations {

	const OPTION = 'qlr_db_version';

	private Schema $schema;

	/** @var array<int, callable(): void> */
	private array $steps;

	/**
	 * @param array<int, callable(): void> $steps Version => the step that brings a site's data
	 *                                            from the version before to it.
	 */
	public function __construct( Schema $schema, array $steps ) {
		ksort( $steps );
		$this->schema = $schema;
		$this->steps  = $steps;
	}

	/** The version this plugin's data has. */
	public function version(): string {
		return (string) max( array_keys( $this->steps ) );
	}

	public function is_current(): bool {
		return get_option( self::OPTION ) === $this->version();
	}

	/** A step that fails leaves the version of the last one done, so the next request goes on from there. */
	public function run(): void {
		$this->schema->install();
		foreach ( self::pending( get_option( self::OPTION ), array_keys( $this->steps ) ) as $version ) {
			( $this->steps[ $version ] )();
			update_option( self::OPTION, (string) $version );
		}
		update_option( self::OPTION, $this->version() );
	}

	/**
	 * The versions whose steps a site with this stored version has yet to run, in order. Pure.
	 *
	 * @param mixed $stored The option's value: false on a site that never had the plugin.
	 * @param int[] $versions
	 * @return int[]
	 */
	public static function pending( $stored, array $versions ): array {
		$from    = is_scalar( $stored ) && ctype_digit( (string) $stored ) ? (int) $stored : 0;
		$pending = array_values(
			array_filter(
				$versions,
				static function ( int $version ) use ( $from ): bool {
					return $version > $from;
				}
			)
		);
		sort( $pending );
		return $pending;
	}

	public function forget(): void {
		delete_option( self::OPTION );
	}
}

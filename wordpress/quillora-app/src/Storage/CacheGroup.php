<?php
/**
 * Assembled answers in WordPress's object cache, one group of them. Each key carries the
 * group's "last changed" stamp, so a bump retires every answer of the group at once: a
 * product's answer holds other products' titles and pictures and the shops' names.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CacheGroup {

	/** The object cache's group of everything the plugin keeps. */
	const WP_GROUP = 'qlr';

	/** How long an answer stays when nothing changes: a safety net, not the invalidation. */
	const LIFETIME = DAY_IN_SECONDS;

	private string $name;

	public function __construct( string $name ) {
		$this->name = $name;
	}

	/** @return mixed|false */
	public function get( string $key ) {
		return wp_cache_get( $this->key( $key ), self::WP_GROUP );
	}

	/** @param mixed $value */
	public function set( string $key, $value, int $lifetime = self::LIFETIME ): void {
		wp_cache_set( $this->key( $key ), $value, self::WP_GROUP, $lifetime );
	}

	/**
	 * The kept answer under the key, or the one made now and kept.
	 *
	 * @param callable(): array<mixed> $make
	 * @return array<mixed>
	 */
	public function remember( string $key, callable $make, int $lifetime = self::LIFETIME ): array {
		$kept = $this->get( $key );
		if ( is_array( $kept ) ) {
			return $kept;
		}
		$made = $make();
		$this->set( $key, $made, $lifetime );
		return $made;
	}

	/** Retires one answer, where what a change touches is known exactly. */
	public function delete( string $key ): void {
		wp_cache_delete( $this->key( $key ), self::WP_GROUP );
	}

	/**
	 * Retires answers by their keys, in one call where the object cache can take many.
	 *
	 * @param string[] $keys
	 */
	public function delete_many( array $keys ): void {
		if ( array() === $keys ) {
			return;
		}
		wp_cache_delete_multiple( array_map( array( $this, 'key' ), $keys ), self::WP_GROUP );
	}

	public function bump(): void {
		wp_cache_set( 'last_changed', microtime(), $this->name );
	}

	private function key( string $key ): string {
		return $this->name . ':' . wp_cache_get_last_changed( $this->name ) . ':' . $key;
	}
}

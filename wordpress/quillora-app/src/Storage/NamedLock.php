<?php
/**
 * A lock of the database's, by name, held while some work runs: two requests that would both
 * make the same thing at the same moment make it once.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NamedLock {

	/** Seconds a request waits for another's lock before it goes on. */
	const WAIT = 10;

	/**
	 * @template T
	 * @param callable(): T $work
	 * @return T
	 */
	public static function hold( string $name, callable $work ) {
		global $wpdb;
		$wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $name, self::WAIT ) );
		try {
			return $work();
		} finally {
			$wpdb->get_var( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $name ) );
		}
	}

	/**
	 * The work, when no other request holds the lock; null, at once, when one does.
	 *
	 * @template T
	 * @param callable(): T $work
	 * @return T|null
	 */
	public static function try_hold( string $name, callable $work ) {
		global $wpdb;
		if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 0)', $name ) ) ) {
			return null;
		}
		try {
			return $work();
		} finally {
			$wpdb->get_var( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $name ) );
		}
	}
}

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
}

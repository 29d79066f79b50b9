<?php
/**
 * What an editor typed into a box whose save was refused, kept for the page they land on, so
 * that the form shows it again beside the message and nothing has to be typed twice.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

use Quillora\App\Input\Problems;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class KeptInput {

	const TRANSIENT = 'qlr_kept_input_';

	/**
	 * Keeps the posted fields whose names start with "qlr_" for the form of $what (a post's id).
	 */
	public static function keep( string $what ): void {
		$fields = array();
		// phpcs:ignore WordPress.Security.NonceVerification -- the box checked the nonce before it refused the save.
		foreach ( array_keys( $_POST ) as $name ) {
			if ( is_string( $name ) && 0 === strpos( $name, 'qlr_' ) && is_string( Form::posted( $name ) ) ) {
				$fields[ $name ] = Form::posted( $name );
			}
		}
		set_transient( self::key( $what ), $fields, 5 * MINUTE_IN_SECONDS );
	}

	/**
	 * Whether a box's save is refused: then its input is kept for the form of the post, and the
	 * message ($lead and the refusals) waits for the page the editor lands on.
	 */
	public static function refused( int $post_id, Problems $problems, string $lead, Notices $notices ): bool {
		if ( ! $problems->refused() ) {
			return false;
		}
		self::keep( (string) $post_id );
		$notices->add( $lead . ' ' . implode( ' ', $problems->refusals() ) );
		return true;
	}

	/**
	 * The fields kept for the form of $what, once; an empty list when none are.
	 *
	 * @return array<string, string>
	 */
	public static function take( string $what ): array {
		$key  = self::key( $what );
		$kept = get_transient( $key );
		if ( false === $kept ) {
			return array();
		}
		delete_transient( $key );
		return is_array( $kept ) ? array_filter( $kept, 'is_string' ) : array();
	}

	private static function key( string $what ): string {
		return self::TRANSIENT . get_current_user_id() . '_' . md5( $what );
	}
}

<?php
/**
 * The identity the app keeps for a user and sends in addresses (user=): 128 random bits,
 * never the user's id, login or e-mail address, so that it cannot be guessed from them. A new
 * one makes the old one name nobody.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\NamedLock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Identity {

	const META = '_qlr_identity';

	/** Hex digits only: the app's sign-in message cuts the identity at a hyphen. */
	public static function is_well_formed( string $identity ): bool {
		return 1 === preg_match( '/^[0-9a-f]{32}$/', $identity );
	}

	public static function make(): string {
		return bin2hex( random_bytes( 16 ) );
	}

	/** The user's identity, made on first use; two first uses at once make one. */
	public static function of_user( int $user_id ): string {
		$identity = get_user_meta( $user_id, self::META, true );
		if ( is_string( $identity ) && self::is_well_formed( $identity ) ) {
			return $identity;
		}
		return NamedLock::hold(
			'qlr_identity_' . $user_id,
			static function () use ( $user_id ): string {
				wp_cache_delete( $user_id, 'user_meta' );
				$identity = get_user_meta( $user_id, self::META, true );
				if ( ! is_string( $identity ) || ! self::is_well_formed( $identity ) ) {
					$identity = self::make();
					update_user_meta( $user_id, self::META, $identity );
				}
				return $identity;
			}
		);
	}

	/** The user an identity names, or 0. */
	public static function user_of( string $identity ): int {
		if ( ! self::is_well_formed( $identity ) ) {
			return 0;
		}
		$key    = self::cache_key( $identity );
		$cached = wp_cache_get( $key, CacheGroup::WP_GROUP );
		if ( false !== $cached ) {
			return (int) $cached;
		}
		$user_id = UserByMeta::find( self::META, $identity );
		wp_cache_set( $key, $user_id, CacheGroup::WP_GROUP, 0 === $user_id ? 5 * MINUTE_IN_SECONDS : HOUR_IN_SECONDS );
		return $user_id;
	}

	public static function renew( int $user_id ): string {
		$old = get_user_meta( $user_id, self::META, true );
		if ( is_string( $old ) && '' !== $old ) {
			wp_cache_delete( self::cache_key( $old ), CacheGroup::WP_GROUP );
		}
		$identity = self::make();
		update_user_meta( $user_id, self::META, $identity );
		wp_cache_delete( self::cache_key( $identity ), CacheGroup::WP_GROUP );
		return $identity;
	}

	private static function cache_key( string $identity ): string {
		return 'identity:' . $identity;
	}
}

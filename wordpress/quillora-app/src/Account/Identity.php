<?php
/**
 * The identity the app keeps for a user and sends with its requests for the notifications
 * (user=): 128 bits, never the user's id, login or e-mail address. Each sign-in has its own,
 * made from its session's token, so that every page of the session tells the same one; the site
 * keeps only a hash of it (an identity opens the user's notifications), with the session it came
 * with. It names its user as long as that session lasts (a sign-out, "Log Out Everywhere", the
 * session's end), and until the password changes.
 *
 * Kept as user meta rows "<sha256 of the identity>:<sha256 of the session's token>:<until>";
 * identities kept before they were hashed have neither session nor end.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Storage\CacheGroup;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Identity {

	const META = '_qlr_identity';

	/** Hex digits only: the app's sign-in message cuts the identity at a hyphen. */
	public static function is_well_formed( string $identity ): bool {
		return 1 === preg_match( '/^[0-9a-f]{32}$/', $identity );
	}

	/** The identity of a session: the same for every page of it, and nothing without its token. Pure. */
	public static function of_token( string $token, string $key ): string {
		return substr( hash_hmac( 'sha256', 'qlr-identity|' . $token, $key ), 0, 32 );
	}

	/**
	 * A kept row: the identity's hash, its session's, and the end of that session. Pure.
	 *
	 * @return string
	 */
	public static function row( string $identity, string $token, int $until ): string {
		return hash( 'sha256', $identity ) . ':' . ( '' === $token ? '' : hash( 'sha256', $token ) ) . ':' . max( 0, $until );
	}

	/**
	 * What a kept row says, or null for one of no known form. Pure.
	 *
	 * @param mixed $row
	 * @return array{hash: string, session: string, until: int}|null
	 */
	public static function read_row( $row ): ?array {
		if ( ! is_string( $row ) || 1 !== preg_match( '/^([0-9a-f]{64}):([0-9a-f]{64})?:([0-9]+)$/', $row, $parts ) ) {
			return null;
		}
		return array(
			'hash'    => $parts[1],
			'session' => $parts[2],
			'until'   => (int) $parts[3],
		);
	}

	/**
	 * The identity of the user's session with this token, kept until the session ends.
	 *
	 * @param int $until When the session's cookie expires.
	 */
	public static function for_session( int $user_id, string $token, int $until ): string {
		$identity = self::of_token( $token, wp_salt( 'auth' ) );
		$row      = self::row( $identity, $token, $until );
		if ( ! in_array( $row, get_user_meta( $user_id, self::META ), true ) ) {
			add_user_meta( $user_id, self::META, $row );
			wp_cache_delete( self::cache_key( hash( 'sha256', $identity ) ), CacheGroup::WP_GROUP );
		}
		return $identity;
	}

	/** The user an identity names, or 0. */
	public static function user_of( string $identity ): int {
		if ( ! self::is_well_formed( $identity ) ) {
			return 0;
		}
		$hash   = hash( 'sha256', $identity );
		$key    = self::cache_key( $hash );
		$cached = wp_cache_get( $key, CacheGroup::WP_GROUP );
		if ( ! is_array( $cached ) ) {
			global $wpdb;
			$found  = $wpdb->get_row(
				$wpdb->prepare(
					"SELECT user_id, meta_value FROM {$wpdb->usermeta} WHERE meta_key = %s AND meta_value LIKE %s LIMIT 1",
					self::META,
					$wpdb->esc_like( $hash . ':' ) . '%'
				),
				ARRAY_A
			);
			$row    = is_array( $found ) ? self::read_row( $found['meta_value'] ) : null;
			$cached = null === $row ? array( 0, 0 ) : array( (int) $found['user_id'], $row['until'] );
			wp_cache_set( $key, $cached, CacheGroup::WP_GROUP, 0 === $cached[0] ? 5 * MINUTE_IN_SECONDS : HOUR_IN_SECONDS );
		}
		list( $user_id, $until ) = $cached;
		return 0 === $until || $until > time() ? (int) $user_id : 0;
	}

	/** Whether the user holds an identity the app may still send. */
	public static function has_any( int $user_id ): bool {
		return array() !== get_user_meta( $user_id, self::META );
	}

	/**
	 * Keeps the identities of these sessions (and, unless told otherwise, those kept before
	 * identities had sessions); the others name nobody from now on.
	 *
	 * @param string[] $sessions The sessions' token hashes.
	 */
	public static function keep_only( int $user_id, array $sessions, bool $keep_unbound = true ): void {
		foreach ( get_user_meta( $user_id, self::META ) as $kept ) {
			$row   = self::read_row( $kept );
			$bound = null !== $row && '' !== $row['session'];
			if ( null !== $row && ( $bound ? in_array( $row['session'], $sessions, true ) : $keep_unbound ) ) {
				continue;
			}
			delete_user_meta( $user_id, self::META, $kept );
			if ( null !== $row ) {
				wp_cache_delete( self::cache_key( $row['hash'] ), CacheGroup::WP_GROUP );
			}
		}
	}

	/** Every identity of the user names nobody from now on; the phones sign in again. */
	public static function revoke_all( int $user_id ): void {
		self::keep_only( $user_id, array(), false );
	}

	/**
	 * The identities kept in clear before they were hashed: hashed in place, with no session and
	 * no end, so that phones signed in keep working.
	 */
	public static function hash_kept(): void {
		global $wpdb;
		$rows = $wpdb->get_results( $wpdb->prepare( "SELECT umeta_id, user_id, meta_value FROM {$wpdb->usermeta} WHERE meta_key = %s", self::META ), ARRAY_A );
		foreach ( is_array( $rows ) ? $rows : array() as $kept ) {
			if ( self::is_well_formed( (string) $kept['meta_value'] ) ) {
				$wpdb->update( $wpdb->usermeta, array( 'meta_value' => self::row( (string) $kept['meta_value'], '', 0 ) ), array( 'umeta_id' => (int) $kept['umeta_id'] ) ); // phpcs:ignore WordPress.DB.SlowDBQuery
				wp_cache_delete( (int) $kept['user_id'], 'user_meta' );
			}
		}
	}

	private static function cache_key( string $hash ): string {
		return 'identity:' . $hash;
	}
}

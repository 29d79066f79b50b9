<?php
/**
 * The keyed hash the votes and their limits keep instead of voters and client addresses: an
 * identity opens the user's notifications, so it is never stored. The key is a secret of this
 * site (qlr_vote_secret), made on activation or at first use.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VoterHash {

	const SECRET = 'qlr_vote_secret';

	/** The site's secret for the hashes (or first use, on a site updated in place). */
	public static function secret(): string {
		$secret = get_option( self::SECRET );
		if ( is_string( $secret ) && preg_match( '/^[0-9a-f]{64}\z/', $secret ) ) {
			return $secret;
		}
		$secret = bin2hex( random_bytes( 32 ) );
		// Two first votes at once: the one stored first is the secret of both.
		if ( ! add_option( self::SECRET, $secret, '', false ) ) {
			wp_cache_delete( self::SECRET, 'options' );
			$stored = get_option( self::SECRET );
			$secret = is_string( $stored ) && '' !== $stored ? $stored : $secret;
		}
		return $secret;
	}

	/** A value of a kind ("voter", "address", a limit's name) as 64 hex digits. */
	public static function of( string $kind, string $value ): string {
		return hash_hmac( 'sha256', $kind . '|' . $value, self::secret() );
	}

	/** Without the secret the kept votes cannot be told apart: it goes with them. */
	public static function forget(): void {
		delete_option( self::SECRET );
	}
}

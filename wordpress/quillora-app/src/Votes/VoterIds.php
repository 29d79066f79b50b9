<?php
/**
 * The voter ids the site hands out to signed-out phones: "<id>.<signature>", the id 128 random
 * bits (or the anonymous id a phone kept before ids were handed out), the signature an HMAC of
 * it under the site's secret. Only votes under ids the site issued count, so a fresh id is no
 * longer a new voter for free. Pure, but for the secret.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VoterIds {

	/** The ids phones kept before the site handed them out: 32 hex digits. */
	const ANONYMOUS = '/^[0-9a-f]{32}\z/';

	/** A new voter id, or a signed one of the anonymous id a phone already votes under. */
	public static function issue( ?string $kept, string $secret ): string {
		$id = null !== $kept && 1 === preg_match( self::ANONYMOUS, $kept ) ? $kept : bin2hex( random_bytes( 16 ) );
		return $id . '.' . self::signature( $id, $secret );
	}

	/** The id a voter id the site issued stands for, or null for one it did not issue. */
	public static function verified( string $voter, string $secret ): ?string {
		$parts = explode( '.', $voter );
		if ( 2 !== count( $parts ) || 1 !== preg_match( self::ANONYMOUS, $parts[0] ) ) {
			return null;
		}
		return hash_equals( self::signature( $parts[0], $secret ), $parts[1] ) ? $parts[0] : null;
	}

	/** Whether a voter is of the issued form at all (rather than a signed-in user's identity). */
	public static function is_issued_form( string $voter ): bool {
		return false !== strpos( $voter, '.' );
	}

	private static function signature( string $id, string $secret ): string {
		return substr( hash_hmac( 'sha256', 'voter-id|' . $id, $secret ), 0, 32 );
	}
}

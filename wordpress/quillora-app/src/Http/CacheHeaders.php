<?php
/**
 * Validators and cache headers for answers that many phones ask for again and again. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CacheHeaders {

	/** A strong validator of the answer's body. */
	public static function etag( string $body ): string {
		return '"' . substr( hash( 'sha256', $body ), 0, 32 ) . '"';
	}

	/**
	 * Whether an If-None-Match header names this validator. The comparison is the weak one that
	 * If-None-Match asks for, so a CDN that marks the validator weak (W/) still gets a 304.
	 */
	public static function matches( ?string $if_none_match, string $etag ): bool {
		if ( null === $if_none_match ) {
			return false;
		}
		$if_none_match = trim( $if_none_match );
		if ( '*' === $if_none_match ) {
			return true;
		}
		$ours = self::opaque( $etag );
		if ( null === $ours ) {
			return false;
		}
		preg_match_all( '/(?:W\/)?"[^"]*"/', $if_none_match, $found );
		foreach ( $found[0] as $tag ) {
			if ( self::opaque( $tag ) === $ours ) {
				return true;
			}
		}
		return false;
	}

	private static function opaque( string $tag ): ?string {
		$tag = trim( $tag );
		if ( 0 === strpos( $tag, 'W/' ) ) {
			$tag = substr( $tag, 2 );
		}
		return preg_match( '/^"[^"]*"$/', $tag ) ? $tag : null;
	}

	/**
	 * The answer for everyone may be kept by shared caches; one person's answer only by their phone,
	 * which asks again each time (a 304 when nothing changed).
	 */
	public static function cache_control( bool $personal, int $max_age ): string {
		if ( $personal ) {
			return 'private, no-cache';
		}
		$max_age = max( 0, $max_age );
		return 'public, max-age=' . $max_age . ', s-maxage=' . $max_age . ', stale-while-revalidate=' . $max_age;
	}
}

<?php
/**
 * The Set-Cookie lines a response is about to send, given SameSite=Lax: a browser then sends the
 * cookie with another site's top-level links, but not with its forms, frames or scripts.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CookieHeaders {

	/** @param string[] $names The cookies to mark; others are sent as they were. */
	public static function same_site_lax( array $names ): void {
		if ( headers_sent() ) {
			return;
		}
		$lines = array_values( array_filter( headers_list(), static fn( string $line ): bool => 0 === stripos( $line, 'Set-Cookie:' ) ) );
		header_remove( 'Set-Cookie' );
		foreach ( self::lax( $lines, $names ) as $line ) {
			header( $line, false );
		}
	}

	/**
	 * Pure: the lines, each of the named cookies with SameSite=Lax unless it names a SameSite.
	 *
	 * @param string[] $lines "Set-Cookie: name=value; …"
	 * @param string[] $names
	 * @return string[]
	 */
	public static function lax( array $lines, array $names ): array {
		return array_map(
			static function ( string $line ) use ( $names ): string {
				$cookie = trim( substr( $line, strlen( 'Set-Cookie:' ) ) );
				$name   = substr( $cookie, 0, (int) strpos( $cookie, '=' ) );
				if ( ! in_array( $name, $names, true ) || 1 === preg_match( '/;\s*samesite=/i', $cookie ) ) {
					return $line;
				}
				return rtrim( $line ) . '; SameSite=Lax';
			},
			$lines
		);
	}
}

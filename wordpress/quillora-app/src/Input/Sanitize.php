<?php
/**
 * The cleaning of single values on their way into the database, whatever brings them: plain
 * text, addresses, paths below the site, dates the app can read. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Input;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Sanitize {

	/** An ISO 8601 date with an optional time and zone: what the app's date reader takes. */
	const DATE_PATTERN = '^[+-]?[0-9]{4,6}-?(0[1-9]|1[0-2])-?(0[1-9]|[12][0-9]|3[01])([T ]([01][0-9]|2[0-3])(:?[0-5][0-9](:?[0-5][0-9]([.,][0-9]+)?)?)?([zZ]|[+-]([01][0-9]|2[0-3])(:?[0-5][0-9])?)?)?$';

	/**
	 * One line of plain text: no markup, no control characters, no invalid UTF-8. Spaces are
	 * kept as given (names are shown as they were written).
	 *
	 * @param mixed $value
	 */
	public static function line( $value ): string {
		return str_replace( array( "\n", "\t" ), ' ', self::text( $value ) );
	}

	/**
	 * Plain text that may hold line breaks.
	 *
	 * @param mixed $value
	 */
	public static function text( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$text = wp_check_invalid_utf8( (string) $value );
		if ( false !== strpos( $text, '<' ) ) {
			$text = wp_strip_all_tags( wp_pre_kses_less_than( $text ) );
		}
		$text = str_replace( array( "\r\n", "\r" ), "\n", $text );
		return (string) preg_replace( '/[\x00-\x08\x0B-\x1F\x7F]/', '', $text );
	}

	/**
	 * An absolute http or https address, or the empty text.
	 *
	 * @param mixed $value
	 */
	public static function url( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$url = trim( (string) $value );
		if ( ! preg_match( '#^https?://[^/\s]+#i', $url ) ) {
			return '';
		}
		return esc_url_raw( $url, array( 'http', 'https' ) );
	}

	/**
	 * A path below the site's base address (the app puts the base address in front), or the
	 * empty text: no scheme, no host, no way up.
	 *
	 * @param mixed $value
	 */
	public static function site_path( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$path = trim( (string) $value );
		if ( '' === $path || '/' === $path[0] || '\\' === $path[0] || preg_match( '#^[a-z][a-z0-9+.-]*:#i', $path ) ) {
			return '';
		}
		if ( preg_match( '#(^|/)\.\.(/|$)#', $path ) || preg_match( '/[\s<>"\'\\\\`]/', $path ) ) {
			return '';
		}
		return $path;
	}

	/**
	 * A date the app can read, or null.
	 *
	 * @param mixed $value
	 */
	public static function date_text( $value ): ?string {
		if ( ! is_string( $value ) ) {
			return null;
		}
		$value = trim( $value );
		return 1 === preg_match( '#' . self::DATE_PATTERN . '#', $value ) ? $value : null;
	}
}

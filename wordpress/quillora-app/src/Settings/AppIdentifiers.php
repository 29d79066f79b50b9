<?php
/**
 * The forms of the apps' identifiers the settings take. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AppIdentifiers {

	/** A bundle id or package name: letters, digits, "_" and "-" in two or more parts. */
	public static function is_app_id( string $value ): bool {
		return 1 === preg_match( '/^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/', $value );
	}

	/** A SHA-256 certificate fingerprint in the form of the asset links file, or null. */
	public static function fingerprint( string $value ): ?string {
		$hex = strtoupper( str_replace( array( ':', ' ' ), '', trim( $value ) ) );
		if ( ! preg_match( '/^[0-9A-F]{64}$/', $hex ) ) {
			return null;
		}
		return implode( ':', str_split( $hex, 2 ) );
	}
}

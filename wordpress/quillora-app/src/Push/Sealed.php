<?php
/**
 * Secrets kept in the database sealed with a key from the site's own salts, which live in
 * wp-config.php: a copy of the database alone does not give the push keys away.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Sealed {

	const PREFIX = 'sealed:';

	private static function key(): string {
		return hash( 'sha256', 'qlr-push-secrets|' . wp_salt( 'secure_auth' ), true );
	}

	public static function seal( string $secret ): string {
		if ( '' === $secret ) {
			return '';
		}
		$nonce = random_bytes( SODIUM_CRYPTO_SECRETBOX_NONCEBYTES );
		return self::PREFIX . Jwt::base64url( $nonce . sodium_crypto_secretbox( $secret, $nonce, self::key() ) );
	}

	/** The secret, or "" for nothing kept or a seal of other salts. */
	public static function open( string $sealed ): string {
		if ( 0 !== strpos( $sealed, self::PREFIX ) ) {
			return '';
		}
		$bytes = base64_decode( strtr( substr( $sealed, strlen( self::PREFIX ) ), '-_', '+/' ), true ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.obfuscation_base64_decode -- the seal's own encoding.
		if ( false === $bytes || strlen( $bytes ) <= SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ) {
			return '';
		}
		$opened = sodium_crypto_secretbox_open( substr( $bytes, SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ), substr( $bytes, 0, SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ), self::key() );
		return false === $opened ? '' : $opened;
	}
}

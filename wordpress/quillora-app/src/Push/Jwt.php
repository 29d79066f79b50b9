<?php
/**
 * The JSON web tokens the push services take: RS256 for Google's OAuth exchange, ES256 for
 * Apple's provider token. Pure but for the signing.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use RuntimeException;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Jwt {

	public static function base64url( string $bytes ): string {
		return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.obfuscation_base64_encode -- JWT's own encoding.
	}

	/**
	 * @param array<string, mixed> $header
	 * @param array<string, mixed> $claims
	 * @param string               $pem    The private key.
	 * @param string               $alg    RS256 or ES256.
	 */
	public static function sign( array $header, array $claims, string $pem, string $alg ): string {
		$input = self::base64url( (string) wp_json_encode( array( 'alg' => $alg ) + $header ) ) . '.' . self::base64url( (string) wp_json_encode( $claims ) );
		$key   = openssl_pkey_get_private( $pem );
		if ( false === $key || ! openssl_sign( $input, $signature, $key, OPENSSL_ALGO_SHA256 ) ) {
			throw new RuntimeException( 'The key cannot sign.' );
		}
		return $input . '.' . self::base64url( 'ES256' === $alg ? self::der_to_raw( $signature, 32 ) : $signature );
	}

	/**
	 * ECDSA's signature as JWT wants it, r and s side by side, each $size bytes, from the DER
	 * sequence openssl_sign gives: SEQUENCE { INTEGER r, INTEGER s }, each integer with a
	 * leading zero when its top bit is set, or shorter when it has leading zeros. Pure.
	 */
	public static function der_to_raw( string $der, int $size ): string {
		$at = 0;
		if ( "\x30" !== ( $der[ $at++ ] ?? '' ) ) {
			throw new RuntimeException( 'Not a DER sequence.' );
		}
		$length = ord( $der[ $at++ ] ?? "\0" );
		if ( $length & 0x80 ) {
			$at += $length & 0x7f;
		}
		$raw = '';
		for ( $part = 0; $part < 2; $part++ ) {
			if ( "\x02" !== ( $der[ $at++ ] ?? '' ) ) {
				throw new RuntimeException( 'Not a DER integer.' );
			}
			$length  = ord( $der[ $at++ ] ?? "\0" );
			$integer = ltrim( substr( $der, $at, $length ), "\0" );
			$at     += $length;
			if ( strlen( $integer ) > $size ) {
				throw new RuntimeException( 'The integer is longer than the curve.' );
			}
			$raw .= str_pad( $integer, $size, "\0", STR_PAD_LEFT );
		}
		return $raw;
	}
}

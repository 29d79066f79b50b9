<?php
/**
 * Checks an identity token of Sign in with Apple: a JSON Web Token signed with RS256 by one
 * of the keys Apple publishes. Pure: the key set and the clock are given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AppleToken {

	const ISSUER = 'https://appleid.apple.com';

	/** Seconds of clock difference allowed between Apple and this server. */
	const LEEWAY = 60;

	/**
	 * The token's header, before its signature is known to be good (to pick the key).
	 *
	 * @return array<string, mixed>
	 * @throws TokenRejected When it is not a signed JWT.
	 */
	public static function header( string $token ): array {
		return self::parts( $token )['header'];
	}

	/**
	 * The token's claims, once every check has passed.
	 *
	 * @param array<int, array<string, mixed>> $keys       The "keys" of a JSON Web Key Set.
	 * @param string                           $audience   The app's bundle id.
	 * @param string                           $subject    The Apple user identifier the app sent.
	 * @param string|null                      $email      The e-mail address the app sent, if any.
	 * @return array<string, mixed>
	 * @throws TokenRejected When a check fails.
	 */
	public static function verify( string $token, array $keys, string $audience, string $subject, ?string $email, int $now ): array {
		$parts  = self::parts( $token );
		$header = $parts['header'];

		// Only RS256: "none" and the HMAC algorithms would let anyone sign.
		if ( ( $header['alg'] ?? null ) !== 'RS256' ) {
			throw new TokenRejected( 'algorithm', 'The token is not signed with RS256.' );
		}
		$key = self::key_for( $keys, $header['kid'] ?? null );
		if ( null === $key ) {
			throw new TokenRejected( 'unknown_key', 'The token is signed with a key Apple does not publish.' );
		}
		$verified = openssl_verify( $parts['signed'], $parts['signature'], $key, OPENSSL_ALGO_SHA256 );
		if ( 1 !== $verified ) {
			throw new TokenRejected( 'signature', 'The token\'s signature does not verify.' );
		}

		$claims = $parts['claims'];
		if ( ( $claims['iss'] ?? null ) !== self::ISSUER ) {
			throw new TokenRejected( 'issuer', 'The token was not issued by Apple.' );
		}
		$audiences = $claims['aud'] ?? null;
		$audiences = is_array( $audiences ) ? $audiences : array( $audiences );
		if ( '' === $audience || ! in_array( $audience, $audiences, true ) ) {
			throw new TokenRejected( 'audience', 'The token was issued for another app.' );
		}
		$expires = $claims['exp'] ?? null;
		if ( ! is_int( $expires ) || $expires + self::LEEWAY <= $now ) {
			throw new TokenRejected( 'expired', 'The token has expired.' );
		}
		$issued = $claims['iat'] ?? null;
		if ( ! is_int( $issued ) || $issued - self::LEEWAY > $now ) {
			throw new TokenRejected( 'issued_at', 'The token\'s time of issue is not valid.' );
		}
		if ( ! is_string( $claims['sub'] ?? null ) || '' === $subject || ! hash_equals( $claims['sub'], $subject ) ) {
			throw new TokenRejected( 'subject', 'The token belongs to another Apple account.' );
		}
		if ( null !== $email && isset( $claims['email'] ) ) {
			if ( ! is_string( $claims['email'] ) || strtolower( $claims['email'] ) !== strtolower( $email ) ) {
				throw new TokenRejected( 'email', 'The token is for another e-mail address.' );
			}
		}
		return $claims;
	}

	/** Whether the claims vouch for their e-mail address (Apple sends a boolean or its text). */
	public static function email_verified( array $claims ): bool {
		$verified = $claims['email_verified'] ?? false;
		return true === $verified || 'true' === $verified;
	}

	/**
	 * @return array{header: array<string, mixed>, claims: array<string, mixed>, signed: string, signature: string}
	 * @throws TokenRejected When it is not a signed JWT.
	 */
	private static function parts( string $token ): array {
		$pieces = explode( '.', trim( $token ) );
		if ( 3 !== count( $pieces ) ) {
			throw new TokenRejected( 'malformed', 'The token is not a signed JSON Web Token.' );
		}
		$header    = json_decode( (string) self::base64url( $pieces[0] ), true );
		$claims    = json_decode( (string) self::base64url( $pieces[1] ), true );
		$signature = self::base64url( $pieces[2] );
		if ( ! is_array( $header ) || ! is_array( $claims ) || null === $signature ) {
			throw new TokenRejected( 'malformed', 'The token is not a signed JSON Web Token.' );
		}
		return array(
			'header'    => $header,
			'claims'    => $claims,
			'signed'    => $pieces[0] . '.' . $pieces[1],
			'signature' => $signature,
		);
	}

	public static function base64url( string $text ): ?string {
		if ( ! preg_match( '/^[A-Za-z0-9_-]*$/', $text ) ) {
			return null;
		}
		$decoded = base64_decode( strtr( $text, '-_', '+/' ) . str_repeat( '=', ( 4 - strlen( $text ) % 4 ) % 4 ), true );
		return false === $decoded ? null : $decoded;
	}

	/**
	 * The public key of the set with this key id, as PEM, or null.
	 *
	 * @param array<int, array<string, mixed>> $keys
	 * @param mixed                            $kid
	 */
	public static function key_for( array $keys, $kid ): ?string {
		if ( ! is_string( $kid ) || '' === $kid ) {
			return null;
		}
		foreach ( $keys as $key ) {
			if ( ! is_array( $key ) || ( $key['kid'] ?? null ) !== $kid || ( $key['kty'] ?? null ) !== 'RSA' ) {
				continue;
			}
			if ( isset( $key['alg'] ) && 'RS256' !== $key['alg'] ) {
				continue;
			}
			if ( isset( $key['use'] ) && 'sig' !== $key['use'] ) {
				continue;
			}
			$modulus  = is_string( $key['n'] ?? null ) ? self::base64url( $key['n'] ) : null;
			$exponent = is_string( $key['e'] ?? null ) ? self::base64url( $key['e'] ) : null;
			if ( null === $modulus || null === $exponent || '' === $modulus || '' === $exponent ) {
				continue;
			}
			return self::rsa_pem( $modulus, $exponent );
		}
		return null;
	}

	/** An RSA public key (modulus and exponent as big-endian bytes) as a PEM SubjectPublicKeyInfo. */
	public static function rsa_pem( string $modulus, string $exponent ): string {
		$rsa_key   = self::der( 0x30, self::der_integer( $modulus ) . self::der_integer( $exponent ) );
		$algorithm = self::der( 0x30, self::der( 0x06, "\x2a\x86\x48\x86\xf7\x0d\x01\x01\x01" ) . self::der( 0x05, '' ) );
		$info      = self::der( 0x30, $algorithm . self::der( 0x03, "\x00" . $rsa_key ) );
		return "-----BEGIN PUBLIC KEY-----\n" . chunk_split( base64_encode( $info ), 64, "\n" ) . "-----END PUBLIC KEY-----\n";
	}

	private static function der_integer( string $bytes ): string {
		$bytes = ltrim( $bytes, "\x00" );
		if ( '' === $bytes || ord( $bytes[0] ) > 0x7f ) {
			$bytes = "\x00" . $bytes;
		}
		return self::der( 0x02, $bytes );
	}

	private static function der( int $tag, string $content ): string {
		$length = strlen( $content );
		if ( $length < 0x80 ) {
			$encoded = chr( $length );
		} else {
			$bytes   = ltrim( pack( 'N', $length ), "\x00" );
			$encoded = chr( 0x80 | strlen( $bytes ) ) . $bytes;
		}
		return chr( $tag ) . $encoded . $content;
	}
}

<?php
/**
 * ES256's signature as Apple takes it: r and s, 32 bytes each, from openssl_sign's DER.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Push\Jwt;

class JwtTest extends TestCase {

	/** The DER of two integers, as openssl_sign writes them: a leading zero before a high bit, none before a zero byte. */
	private static function der( string $r, string $s ): string {
		$integer = static function ( string $bytes ): string {
			$bytes = ltrim( $bytes, "\0" );
			$bytes = ( '' === $bytes || ord( $bytes[0] ) & 0x80 ) ? "\0" . $bytes : $bytes;
			return "\x02" . chr( strlen( $bytes ) ) . $bytes;
		};
		$body    = $integer( $r ) . $integer( $s );
		return "\x30" . chr( strlen( $body ) ) . $body;
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function integers(): array {
		return array(
			'both with the high bit'  => array( str_repeat( "\xff", 32 ), str_repeat( "\x80", 32 ) ),
			'r with a leading zero'   => array( "\0" . str_repeat( "\x11", 31 ), str_repeat( "\x22", 32 ) ),
			's two bytes shorter'     => array( str_repeat( "\x7f", 32 ), "\0\0" . str_repeat( "\x33", 30 ) ),
			'plain'                   => array( str_repeat( "\x01", 32 ), str_repeat( "\x02", 32 ) ),
		);
	}

	/** @dataProvider integers */
	public function test_der_becomes_r_and_s_side_by_side( string $r, string $s ): void {
		$this->assertSame( bin2hex( $r . $s ), bin2hex( Jwt::der_to_raw( self::der( $r, $s ), 32 ) ) );
	}

	public function test_signatures_of_a_p256_key_verify_as_r_and_s(): void {
		$key    = openssl_pkey_new(
			array(
				'private_key_type' => OPENSSL_KEYTYPE_EC,
				'curve_name'       => 'prime256v1',
			)
		);
		$public = openssl_pkey_get_details( $key )['key'];
		for ( $i = 0; $i < 40; $i++ ) {
			openssl_sign( "message $i", $der, $key, OPENSSL_ALGO_SHA256 );
			$raw = Jwt::der_to_raw( $der, 32 );
			$this->assertSame( 64, strlen( $raw ) );
			// Back to DER from r and s alone: the same signature, which verifies.
			$this->assertSame( 1, openssl_verify( "message $i", self::der( substr( $raw, 0, 32 ), substr( $raw, 32 ) ), $public, OPENSSL_ALGO_SHA256 ) );
		}
	}

	public function test_what_is_not_a_signature_is_refused(): void {
		$this->expectException( RuntimeException::class );
		Jwt::der_to_raw( "\x02\x01\x00", 32 );
	}
}

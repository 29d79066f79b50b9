<?php
/**
 * Identity tokens of Sign in with Apple: keys made here play Apple's.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Account\AppleToken;
use Quillora\App\Account\TokenRejected;

class AppleTokenTest extends TestCase {

	const AUDIENCE = 'com.quillora.demo';
	const SUBJECT  = '001234.abcdef0123456789.0101';
	const NOW      = 1_900_000_000;

	/** @var OpenSSLAsymmetricKey */
	private static $key;

	/** @var OpenSSLAsymmetricKey */
	private static $forger;

	/** @var array<int, array<string, string>> */
	private static $keys;

	public static function setUpBeforeClass(): void {
		self::$key    = openssl_pkey_new( array( 'private_key_bits' => 2048, 'private_key_type' => OPENSSL_KEYTYPE_RSA ) );
		self::$forger = openssl_pkey_new( array( 'private_key_bits' => 2048, 'private_key_type' => OPENSSL_KEYTYPE_RSA ) );
		self::$keys   = array( self::jwk( self::$forger, 'other' ), self::jwk( self::$key, 'apple-1' ) );
	}

	/** @return array<string, string> */
	private static function jwk( $key, string $kid ): array {
		$rsa = openssl_pkey_get_details( $key )['rsa'];
		return array(
			'kty' => 'RSA',
			'kid' => $kid,
			'use' => 'sig',
			'alg' => 'RS256',
			'n'   => self::b64( $rsa['n'] ),
			'e'   => self::b64( $rsa['e'] ),
		);
	}

	private static function b64( string $bytes ): string {
		return rtrim( strtr( base64_encode( $bytes ), '+/', '-_' ), '=' );
	}

	/**
	 * @param array<string, mixed> $claims  Over the good claims.
	 * @param array<string, mixed> $header  Over the good header.
	 */
	private static function token( array $claims = array(), array $header = array(), $sign_with = null ): string {
		$claims = array_merge(
			array(
				'iss'            => 'https://appleid.apple.com',
				'aud'            => self::AUDIENCE,
				'exp'            => self::NOW + 600,
				'iat'            => self::NOW - 10,
				'sub'            => self::SUBJECT,
				'email'          => 'ann@example.com',
				'email_verified' => 'true',
			),
			$claims
		);
		$signed = self::b64( json_encode( array_merge( array( 'alg' => 'RS256', 'kid' => 'apple-1' ), $header ) ) ) . '.' . self::b64( json_encode( $claims ) );
		openssl_sign( $signed, $signature, $sign_with ?? self::$key, OPENSSL_ALGO_SHA256 );
		return $signed . '.' . self::b64( $signature );
	}

	private static function verify( string $token, ?string $email = 'ann@example.com', string $subject = self::SUBJECT ): array {
		return AppleToken::verify( $token, self::$keys, self::AUDIENCE, $subject, $email, self::NOW );
	}

	public function test_a_good_token_gives_its_claims(): void {
		$claims = self::verify( self::token() );
		$this->assertSame( self::SUBJECT, $claims['sub'] );
		$this->assertTrue( AppleToken::email_verified( $claims ) );
	}

	public function test_audience_may_be_a_list_and_email_case_and_absence_do_not_matter(): void {
		$this->assertSame( self::SUBJECT, self::verify( self::token( array( 'aud' => array( 'other.app', self::AUDIENCE ) ) ) )['sub'] );
		$this->assertSame( self::SUBJECT, self::verify( self::token(), 'Ann@Example.COM' )['sub'] );
		$this->assertSame( self::SUBJECT, self::verify( self::token(), null )['sub'] );
		$this->assertSame( self::SUBJECT, self::verify( self::token( array( 'email' => null ) ), 'anyone@example.com' )['sub'] );
	}

	/** @return array<string, array{0: callable(): string, 1: string, 2?: string|null, 3?: string}> */
	public function refused(): array {
		return array(
			'expired a minute ago'        => array( fn() => self::token( array( 'exp' => self::NOW - AppleToken::LEEWAY ) ), 'expired' ),
			'expired long ago'            => array( fn() => self::token( array( 'exp' => self::NOW - 86400 ) ), 'expired' ),
			'expiry as text'              => array( fn() => self::token( array( 'exp' => (string) ( self::NOW + 600 ) ) ), 'expired' ),
			'issued in the future'        => array( fn() => self::token( array( 'iat' => self::NOW + 3600 ) ), 'issued_at' ),
			'for another app'             => array( fn() => self::token( array( 'aud' => 'com.example.other' ) ), 'audience' ),
			'for no app'                  => array( fn() => self::token( array( 'aud' => null ) ), 'audience' ),
			'by another issuer'           => array( fn() => self::token( array( 'iss' => 'https://appleid.apple.com.evil.example' ) ), 'issuer' ),
			'signed by someone else'      => array( fn() => self::token( array(), array(), self::$forger ), 'signature' ),
			'signed by a published key of another id' => array( fn() => self::token( array(), array( 'kid' => 'other' ) ), 'signature' ),
			'with changed claims'         => array( fn() => self::tampered(), 'signature' ),
			'for another Apple account'   => array( fn() => self::token(), 'subject', 'ann@example.com', '001234.someone-else.0101' ),
			'with no subject'             => array( fn() => self::token( array( 'sub' => null ) ), 'subject' ),
			'for another e-mail address'  => array( fn() => self::token(), 'email', 'bob@example.com' ),
			'with alg none'               => array( fn() => self::unsigned(), 'algorithm' ),
			'with HMAC over the public key' => array( fn() => self::hmac(), 'algorithm' ),
			'with a key id nobody publishes' => array( fn() => self::token( array(), array( 'kid' => 'nope' ) ), 'unknown_key' ),
			'without a key id'            => array( fn() => self::token( array(), array( 'kid' => null ) ), 'unknown_key' ),
			'empty'                       => array( fn() => '', 'malformed' ),
			'two parts'                   => array( fn() => 'abc.def', 'malformed' ),
			'not base64url'               => array( fn() => 'a+b.c/d.e==', 'malformed' ),
			'claims that are not JSON'    => array( fn() => self::b64( '{"alg":"RS256","kid":"apple-1"}' ) . '.' . self::b64( 'not json' ) . '.' . self::b64( 'x' ), 'malformed' ),
		);
	}

	private static function tampered(): string {
		list( $header, , $signature ) = explode( '.', self::token() );
		$claims                       = self::b64( json_encode( array( 'iss' => 'https://appleid.apple.com', 'aud' => self::AUDIENCE, 'exp' => self::NOW + 600, 'iat' => self::NOW, 'sub' => 'admin' ) ) );
		return $header . '.' . $claims . '.' . $signature;
	}

	private static function unsigned(): string {
		return self::b64( '{"alg":"none","kid":"apple-1"}' ) . '.' . explode( '.', self::token() )[1] . '.';
	}

	/** The old trick: sign with HMAC, using the published public key as the secret. */
	private static function hmac(): string {
		$pem    = AppleToken::key_for( self::$keys, 'apple-1' );
		$signed = self::b64( '{"alg":"HS256","kid":"apple-1"}' ) . '.' . explode( '.', self::token() )[1];
		return $signed . '.' . self::b64( hash_hmac( 'sha256', $signed, (string) $pem, true ) );
	}

	/**
	 * @dataProvider refused
	 */
	public function test_refuses_a_token( callable $token, string $reason, ?string $email = 'ann@example.com', string $subject = self::SUBJECT ): void {
		try {
			self::verify( $token(), $email, $subject );
			$this->fail( 'The token was accepted' );
		} catch ( TokenRejected $rejected ) {
			$this->assertSame( $reason, $rejected->reason );
			$this->assertNotSame( '', $rejected->getMessage() );
		}
	}

	public function test_refuses_everything_without_an_audience_setting(): void {
		$this->expectException( TokenRejected::class );
		AppleToken::verify( self::token( array( 'aud' => '' ) ), self::$keys, '', self::SUBJECT, null, self::NOW );
	}

	public function test_a_key_of_the_set_becomes_the_same_public_key_openssl_has(): void {
		foreach ( array( self::$key, self::$forger ) as $index => $key ) {
			$pem = AppleToken::key_for( self::$keys, 0 === $index ? 'apple-1' : 'other' );
			$this->assertSame( openssl_pkey_get_details( $key )['key'], $pem );
		}
	}

	public function test_keys_that_are_not_rsa_signing_keys_are_not_used(): void {
		$good = self::jwk( self::$key, 'k' );
		foreach ( array(
			array_merge( $good, array( 'kty' => 'EC' ) ),
			array_merge( $good, array( 'use' => 'enc' ) ),
			array_merge( $good, array( 'alg' => 'RS512' ) ),
			array_merge( $good, array( 'n' => 'not+base64' ) ),
			array_merge( $good, array( 'e' => '' ) ),
		) as $bad ) {
			$this->assertNull( AppleToken::key_for( array( $bad ), 'k' ), json_encode( $bad ) );
		}
		$this->assertNotNull( AppleToken::key_for( array( 'junk', $good ), 'k' ) );
	}
}

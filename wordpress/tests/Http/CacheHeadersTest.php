<?php
/**
 * The notifications feed's validator and cache headers.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Http\CacheHeaders;

class CacheHeadersTest extends TestCase {

	public function test_the_validator_follows_the_body_alone(): void {
		$tag = CacheHeaders::etag( '[{"id":1}]' );
		$this->assertMatchesRegularExpression( '/^"[0-9a-f]{32}"$/', $tag );
		$this->assertSame( $tag, CacheHeaders::etag( '[{"id":1}]' ) );
		$this->assertNotSame( $tag, CacheHeaders::etag( '[{"id":2}]' ) );
		$this->assertNotSame( $tag, CacheHeaders::etag( '[{"id":1} ]' ) );
	}

	/** @return array<string, array{0: string|null, 1: bool}> */
	public function asked(): array {
		return array(
			'nothing asked'              => array( null, false ),
			'the same'                   => array( '"abc"', true ),
			'the same, weak'             => array( 'W/"abc"', true ),
			'among others'               => array( '"x", W/"y" ,"abc"', true ),
			'any'                        => array( '*', true ),
			'another'                    => array( '"abd"', false ),
			'without quotes'             => array( 'abc', false ),
			'a prefix of it'             => array( '"ab"', false ),
			'it inside another'          => array( '"xabcx"', false ),
			'empty'                      => array( '', false ),
		);
	}

	/**
	 * @dataProvider asked
	 */
	public function test_if_none_match( ?string $header, bool $matches ): void {
		$this->assertSame( $matches, CacheHeaders::matches( $header, '"abc"' ) );
	}

	public function test_a_weak_validator_of_ours_matches_its_strong_form(): void {
		$this->assertTrue( CacheHeaders::matches( '"abc"', 'W/"abc"' ) );
	}

	public function test_cache_control_for_everyone_and_for_one(): void {
		$this->assertSame( 'public, max-age=300, s-maxage=300, stale-while-revalidate=300', CacheHeaders::cache_control( false, 300 ) );
		$this->assertSame( 'public, max-age=0, s-maxage=0, stale-while-revalidate=0', CacheHeaders::cache_control( false, -5 ) );
		$this->assertSame( 'private, no-cache', CacheHeaders::cache_control( true, 300 ) );
	}
}

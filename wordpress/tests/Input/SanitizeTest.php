<?php
/**
 * The cleaning of single values on their way into the database.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Input\Sanitize;

class SanitizeTest extends TestCase {

	/** @return array<string, array{0: mixed, 1: string}> */
	public function lines(): array {
		return array(
			'spaces kept as written'   => array( '  Mary Ann  Lee ', '  Mary Ann  Lee ' ),
			'markup taken out'         => array( '<b>Bold</b> <script>alert(1)</script>name', 'Bold name' ),
			'a lone less-than kept'    => array( 'price < 5', 'price &lt; 5' ),
			'line breaks and tabs'     => array( "one\ntwo\tthree\r\nfour", 'one two three four' ),
			'control characters'       => array( "a\x00b\x07c\x1Bd", 'abcd' ),
			'invalid UTF-8'            => array( "caf\xC3", '' ),
			'entities left as they are' => array( 'Ben &amp; Jerry&#8217;s', 'Ben &amp; Jerry&#8217;s' ),
			'a number'                 => array( 12, '12' ),
			'a list'                   => array( array( 'x' ), '' ),
		);
	}

	/**
	 * @dataProvider lines
	 * @param mixed $value
	 */
	public function test_a_line_of_text( $value, string $clean ): void {
		$this->assertSame( $clean, Sanitize::line( $value ) );
	}

	public function test_text_keeps_its_line_breaks(): void {
		$this->assertSame( "Two lines\nof text.", Sanitize::text( "Two lines\r\nof <i>text</i>." ) );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function addresses(): array {
		return array(
			'https'              => array( 'https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2' ),
			'http'               => array( ' http://example.com/ ', 'http://example.com/' ),
			'script'             => array( 'javascript:alert(1)', '' ),
			'data'               => array( 'data:text/html,<b>x</b>', '' ),
			'without a scheme'   => array( '//example.com/x', '' ),
			'relative'           => array( 'go/shop/1', '' ),
			'ftp'                => array( 'ftp://example.com/x', '' ),
		);
	}

	/**
	 * @dataProvider addresses
	 */
	public function test_an_address( string $given, string $clean ): void {
		$this->assertSame( $clean, Sanitize::url( $given ) );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function site_paths(): array {
		return array(
			'a path'              => array( 'go/acme/101', 'go/acme/101' ),
			'with a query'        => array( 'go/acme/101?ref=app', 'go/acme/101?ref=app' ),
			'from the root'       => array( '/go/acme', '' ),
			'another host'        => array( '//evil.example/x', '' ),
			'a scheme'            => array( 'https://evil.example/x', '' ),
			'a script'            => array( 'javascript:alert(1)', '' ),
			'a way up'            => array( 'go/../../wp-admin/', '' ),
			'a quote'             => array( 'go/"onmouseover', '' ),
			'a backslash'         => array( '\\\\evil.example', '' ),
		);
	}

	/**
	 * @dataProvider site_paths
	 */
	public function test_a_path_below_the_site( string $given, string $clean ): void {
		$this->assertSame( $clean, Sanitize::site_path( $given ) );
	}

	/** @return array<string, array{0: string, 1: bool}> */
	public function dates(): array {
		return array(
			'a date'                         => array( '2024-05-31', true ),
			'a date and time'                => array( '2024-05-31 23:59:59', true ),
			'in UTC'                         => array( '2024-05-31T23:59:59Z', true ),
			'with an offset and a fraction'  => array( '2024-05-31T23:59:59.123+02:00', true ),
			'without separators'             => array( '20240531T2359', true ),
			'a six-digit year'               => array( '+002024-05-31', true ),
			'hours only'                     => array( '2024-05-31T23', true ),
			'a month that does not exist'    => array( '2024-13-01', false ),
			'the 32nd'                       => array( '2024-05-32', false ),
			'the hour 24'                    => array( '2024-05-31 24:00', false ),
			'words'                          => array( 'next Friday', false ),
			'a date in the American way'     => array( '05/31/2024', false ),
			'trailing words'                 => array( '2024-05-31 soon', false ),
			'empty'                          => array( '', false ),
		);
	}

	/**
	 * @dataProvider dates
	 */
	public function test_a_date_the_app_can_read( string $given, bool $readable ): void {
		$this->assertSame( $readable ? $given : null, Sanitize::date_text( $given ) );
		$this->assertSame( $readable, 1 === preg_match( '#' . Sanitize::DATE_PATTERN . '#', $given ) );
	}
}

<?php
/**
 * What goes into the database, and what comes out for the app whatever is stored.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;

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
		$this->assertSame( $clean, Qlr_Sanitize::line( $value ) );
	}

	public function test_text_keeps_its_line_breaks(): void {
		$this->assertSame( "Two lines\nof text.", Qlr_Sanitize::text( "Two lines\r\nof <i>text</i>." ) );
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
		$this->assertSame( $clean, Qlr_Sanitize::url( $given ) );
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
		$this->assertSame( $clean, Qlr_Sanitize::site_path( $given ) );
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
		$this->assertSame( $readable ? $given : null, Qlr_Sanitize::date_text( $given ) );
		$this->assertSame( $readable, 1 === preg_match( '#' . Qlr_Sanitize::DATE_PATTERN . '#', $given ) );
	}

	public function test_fingerprints_in_the_form_of_the_asset_links(): void {
		$colons = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
		$this->assertSame( $colons, Qlr_Sanitize::fingerprint( strtolower( $colons ) ) );
		$this->assertSame( $colons, Qlr_Sanitize::fingerprint( str_replace( ':', '', $colons ) ) );
		$this->assertNull( Qlr_Sanitize::fingerprint( substr( $colons, 3 ) ) );
		$this->assertNull( Qlr_Sanitize::fingerprint( str_replace( 'FA', 'FG', $colons ) ) );
	}

	public function test_a_store_is_cleaned_field_by_field(): void {
		$clean = Qlr_Sanitize::store(
			array(
				'id'                     => 11,
				'name'                   => 'Fresh Basket &amp; Co<script>x</script>',
				'offerprice'             => '$24.99',
				'offerurl'               => 'javascript:alert(1)',
				'options'                => array(
					'store_logo'  => 'https://example.com/logo.png',
					'store_color' => 'red',
					'popular'     => 'yes',
				),
				'cashback_message_color' => '#43A047',
				'redirect_url'           => '//evil.example/',
				'productUrl'             => 'https://example.com/p/1',
			)
		);
		$this->assertSame(
			array(
				'id'                     => 11,
				'name'                   => 'Fresh Basket &amp; Co',
				'offerprice'             => '$24.99',
				'cashback_message_color' => '#43A047',
				'productUrl'             => 'https://example.com/p/1',
				'options'                => array(
					'popular'    => 'yes',
					'store_logo' => 'https://example.com/logo.png',
				),
			),
			$clean
		);
	}

	/** @return array<string, array{0: array<string, mixed>, 1: array<string, mixed>|null}> */
	public function stored_offers(): array {
		return array(
			'as stored'               => array(
				array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$1', 'options' => array( 'popular' => 'yes' ) ),
				array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$1', 'options' => (object) array( 'popular' => 'yes' ) ),
			),
			'a price as a number'     => array( array( 'id' => 3, 'name' => 'Acme', 'offerprice' => 12.5 ), array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '12.5' ) ),
			'an id as digits'         => array( array( 'id' => '7', 'name' => 'Seven' ), array( 'id' => 7, 'name' => 'Seven' ) ),
			'an id as words'          => array( array( 'id' => 'seven', 'name' => 'Seven' ), null ),
			'no name'                 => array( array( 'id' => 7 ), null ),
			'options that are text'   => array( array( 'id' => 7, 'name' => 'S', 'options' => 'none' ), array( 'id' => 7, 'name' => 'S' ) ),
			'empty options'           => array( array( 'id' => 7, 'name' => 'S', 'options' => array() ), array( 'id' => 7, 'name' => 'S', 'options' => (object) array() ) ),
			'a note that is a list'   => array( array( 'id' => 7, 'name' => 'S', 'cashback_message' => array( 'x' ) ), array( 'id' => 7, 'name' => 'S' ) ),
		);
	}

	/**
	 * @dataProvider stored_offers
	 * @param array<string, mixed>      $row
	 * @param array<string, mixed>|null $answer
	 */
	public function test_a_stored_offer_answers_what_the_app_can_read( array $row, ?array $answer ): void {
		$this->assertEquals( $answer, Qlr_Records::store_out( $row ) );
		if ( null !== $answer ) {
			$this->assertSame( json_encode( $answer ), json_encode( Qlr_Records::store_out( $row ) ) );
		}
	}

	public function test_settings_keep_what_they_can_use(): void {
		$clean = Qlr_Settings::sanitize(
			array(
				'ios_bundle_id'        => 'com.example.app',
				'android_package'      => 'not a package',
				'apple_team_id'        => 'abcde12345',
				'android_fingerprints' => "FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C\nnonsense\n",
				'hidden_selectors'     => '#masthead, .footer{color:red} </style><script>',
				'feed_max_age'         => '999999',
				'label_buy_now'        => '<b>Buy</b>',
				'unknown'              => 'x',
			),
			false
		);
		$this->assertSame(
			array(
				'ios_bundle_id'        => 'com.example.app',
				'apple_team_id'        => 'ABCDE12345',
				'android_fingerprints' => array( 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C' ),
				'hidden_selectors'     => '#masthead, .footercolor:red',
				'feed_max_age'         => 86400,
				'label_buy_now'        => 'Buy',
			),
			$clean
		);
	}
}

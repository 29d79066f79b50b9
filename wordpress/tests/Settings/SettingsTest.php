<?php
/**
 * The settings: what each value may be.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Settings\AppIdentifiers;
use Quillora\App\Settings\Settings;

class SettingsTest extends TestCase {

	public function test_fingerprints_in_the_form_of_the_asset_links(): void {
		$colons = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
		$this->assertSame( $colons, AppIdentifiers::fingerprint( strtolower( $colons ) ) );
		$this->assertSame( $colons, AppIdentifiers::fingerprint( str_replace( ':', '', $colons ) ) );
		$this->assertNull( AppIdentifiers::fingerprint( substr( $colons, 3 ) ) );
		$this->assertNull( AppIdentifiers::fingerprint( str_replace( 'FA', 'FG', $colons ) ) );
	}

	public function test_content_is_deleted_with_the_plugin_only_when_asked(): void {
		$this->assertFalse( Settings::defaults()['uninstall_content'] );
		foreach ( array( '0', '', 'no', 'true' ) as $unticked ) {
			$this->assertSame( array( 'uninstall_content' => false ), Settings::sanitize( array( 'uninstall_content' => $unticked ), false ) );
		}
	}

	/** @return array<string, array{0: string, 1: bool}> */
	public function key_set_addresses(): array {
		return array(
			'Apple\'s own'                 => array( Settings::APPLE_KEYS_URL, true ),
			'another https address'        => array( 'https://keys.example/jwks', true ),
			'in capitals'                  => array( 'HTTPS://Keys.Example/jwks', true ),
			'plain http'                   => array( 'http://appleid.apple.com/auth/keys', false ),
			'plain http to loopback'       => array( 'http://127.0.0.1:8123/keys', true ),
			'plain http to localhost'      => array( 'http://localhost:8123/keys', true ),
			'plain http to IPv6 loopback'  => array( 'http://[::1]:8123/keys', true ),
			'loopback only by its name'    => array( 'http://127.0.0.1.evil.example/keys', false ),
			'a user in the address'        => array( 'https://me@keys.example/jwks', false ),
			'no scheme'                    => array( 'keys.example/jwks', false ),
			'another scheme'               => array( 'ftp://keys.example/jwks', false ),
			'a file'                       => array( 'file:///etc/keys', false ),
		);
	}

	/** @dataProvider key_set_addresses */
	public function test_the_key_set_address_must_be_https( string $url, bool $taken ): void {
		$this->assertSame( $taken, Settings::is_key_set_address( $url ) );
		$clean = Settings::sanitize( array( 'apple_keys_url' => $url ), false );
		$this->assertSame( $taken, isset( $clean['apple_keys_url'] ) );
	}

	public function test_settings_keep_what_they_can_use(): void {
		$clean = Settings::sanitize(
			array(
				'ios_bundle_id'        => 'com.example.app',
				'android_package'      => 'not a package',
				'apple_team_id'        => 'abcde12345',
				'android_fingerprints' => "FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C\nfa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c\n",
				'hidden_selectors'     => '#masthead, .footer{color:red} </style><script>',
				'feed_max_age'         => '999999',
				'uninstall_content'    => '1',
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
				'uninstall_content'    => true,
				'label_buy_now'        => 'Buy',
			),
			$clean
		);
	}

	/** @return array<string, array{0: string, 1: string, 2: string}> */
	public static function refused_values(): array {
		$good = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
		return array(
			'a negative cache lifetime'      => array( 'feed_max_age', '-5', 'Cache lifetime: "-5"' ),
			'a cache lifetime in words'      => array( 'feed_max_age', 'an hour', 'Cache lifetime: "an hour"' ),
			'a wrong fingerprint on line 2'  => array( 'android_fingerprints', "$good\nAB:CD\n", 'line 2 ("AB:CD")' ),
			'two wrong lines, both named'    => array( 'android_fingerprints', "x\n$good\ny", 'line 1 ("x"), line 3 ("y")' ),
			'an app id that is none'         => array( 'ios_bundle_id', 'my app', 'com.example.app' ),
		);
	}

	/**
	 * A refused value is not stored, is given back as it was typed, and its message says what
	 * is wrong where.
	 *
	 * @dataProvider refused_values
	 */
	public function test_a_refused_value_is_kept_as_typed_with_a_message_that_names_it( string $key, string $typed, string $message ): void {
		$refused  = array();
		$messages = array();
		$clean    = Settings::sanitize( array( $key => $typed ), false, $refused, $messages );
		$this->assertArrayNotHasKey( $key, $clean );
		$this->assertSame( array( $key => $typed ), $refused );
		$this->assertStringContainsString( $message, $messages[ $key ] ?? '' );
	}
}

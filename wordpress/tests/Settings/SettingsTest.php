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
				'android_fingerprints' => "FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C\nnonsense\n",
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
}

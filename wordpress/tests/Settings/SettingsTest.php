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

	public function test_settings_keep_what_they_can_use(): void {
		$clean = Settings::sanitize(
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

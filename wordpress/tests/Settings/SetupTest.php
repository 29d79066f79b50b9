<?php
/**
 * What an owner is told to set up, and the server lines the guide and the settings page give.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Settings\ServerLines;
use Quillora\App\Settings\SetupSteps;

class SetupTest extends TestCase {

	public function test_the_guides_server_lines_are_the_settings_pages_for_a_site_under_5(): void {
		$guide = (string) file_get_contents( dirname( __DIR__, 2 ) . '/../docs/site.md' );
		foreach ( array( ServerLines::apache( '/5/' ), ServerLines::nginx( '/5/' ) ) as $lines ) {
			$this->assertStringContainsString( "\n" . $lines . "\n```", $guide );
		}
		$this->assertStringContainsString( ' /index.php?rest_route=/qlr/v1/well-known/$1 [L,QSA]', ServerLines::apache( '/' ), 'a site at the root of its host' );
		$this->assertStringContainsString( ' /shop/deals/index.php?rest_route=', ServerLines::nginx( 'shop/deals' ) );
		$this->assertSame( "*/5 * * * * curl -fsS -o /dev/null 'https://example.com/5/wp-cron.php?doing_wp_cron'", ServerLines::cron( 'https://example.com/5/' ) );
	}

	/** @return array<string, array{0: array<string, mixed>, 1: array<string, bool>}> */
	public function sites(): array {
		$ready = array(
			'permalinks'   => '/%postname%/',
			'team_id'      => 'ABCDE12345',
			'fingerprints' => array( 'AA:BB' ),
			'passwords'    => true,
			'https'        => true,
		);
		return array(
			'set up, but for the web server it cannot see' => array( $ready, array( 'permalinks' => true, 'identifiers' => true, 'server' => false ) ),
			'a fresh site on plain permalinks over http'   => array(
				array( 'permalinks' => '', 'team_id' => '', 'fingerprints' => array(), 'passwords' => false, 'https' => false ),
				array( 'permalinks' => false, 'identifiers' => false, 'server' => false, 'passwords' => false ),
			),
			'a team ID without certificates'               => array( array_merge( $ready, array( 'fingerprints' => array() ) ), array( 'permalinks' => true, 'identifiers' => false, 'server' => false ) ),
			'application passwords turned off on https'    => array( array_merge( $ready, array( 'passwords' => false ) ), array( 'permalinks' => true, 'identifiers' => true, 'server' => false, 'passwords' => false ) ),
		);
	}

	/**
	 * @dataProvider sites
	 * @param array<string, mixed> $site
	 * @param array<string, bool>  $expected
	 */
	public function test_what_is_left_to_set_up( array $site, array $expected ): void {
		$steps = SetupSteps::of( $site );
		$this->assertSame( $expected, array_map( static fn( array $step ): bool => $step['done'], $steps ) );
		if ( isset( $steps['passwords'] ) ) {
			$this->assertSame( ! $site['https'], str_contains( $steps['passwords']['text'], 'WP_ENVIRONMENT_TYPE' ), 'the reason given is the site\'s' );
		}
	}
}

<?php
/**
 * Which click-outs count as a person's click.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Clickout\Visitors;

class VisitorsTest extends TestCase {

	/** @return array<string, array{0: string, 1: string, 2: bool}> */
	public function requests(): array {
		$phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
		return array(
			'a phone\'s browser'          => array( 'GET', $phone, true ),
			'a headless browser'          => array( 'get', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', true ),
			'a HEAD'                      => array( 'HEAD', $phone, false ),
			'no user agent'               => array( 'GET', '  ', false ),
			'a search engine'             => array( 'GET', 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)', false ),
			'a link preview'              => array( 'GET', 'facebookexternalhit/1.1', false ),
			'another crawler'             => array( 'GET', 'Mozilla/5.0 (compatible; AhrefsBot/7.0)', false ),
			'curl'                        => array( 'GET', 'curl/8.5.0', false ),
			'a programme\'s HTTP library' => array( 'GET', 'python-requests/2.31', false ),
			'Node\'s fetch'               => array( 'GET', 'node', false ),
		);
	}

	/** @dataProvider requests */
	public function test_only_a_get_from_a_browser_counts( string $method, string $agent, bool $counts ): void {
		$this->assertSame( $counts, Visitors::counts( $method, $agent ) );
	}
}

<?php
/**
 * Which requests may act for the visitor: those of the site's own pages, and those of no page.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Http\SameSite;

class SameSiteTest extends TestCase {

	const OWN = array( 'https://shop.example', 'https://www.shop.example:8443' );

	/** @return array<string, array{0: string|null, 1: string|null, 2: bool}> */
	public function requests(): array {
		return array(
			'the app: no Origin, no Sec-Fetch-Site'        => array( null, null, true ),
			'a page of the site'                           => array( 'https://shop.example', 'same-origin', true ),
			'a page of the site, Origin only'              => array( 'https://shop.example', null, true ),
			'the site\'s other origin'                     => array( 'https://www.shop.example:8443', 'same-site', true ),
			'the site\'s origin in capitals'               => array( 'HTTPS://Shop.Example', 'same-origin', true ),
			'the site\'s origin with its default port'     => array( 'https://shop.example:443', null, true ),
			'typed into the address bar'                   => array( null, 'none', true ),
			'another site\'s page'                         => array( 'https://evil.example', 'cross-site', false ),
			'another site\'s page, Origin only'            => array( 'https://evil.example', null, false ),
			'another site\'s page, Sec-Fetch-Site only'    => array( null, 'cross-site', false ),
			'another host of the site\'s domain'           => array( 'https://blog.shop.example', 'same-site', false ),
			'same-site without an Origin'                  => array( null, 'same-site', false ),
			'the site\'s origin over http'                 => array( 'http://shop.example', null, false ),
			'the site\'s origin on another port'           => array( 'https://shop.example:444', null, false ),
			'an opaque origin'                             => array( 'null', null, false ),
			'the site\'s origin, yet called cross-site'    => array( 'https://shop.example', 'cross-site', false ),
			'a look-alike host'                            => array( 'https://shop.example.evil.example', null, false ),
		);
	}

	/** @dataProvider requests */
	public function test_takes_the_site_s_own_pages_and_no_page( ?string $origin, ?string $fetch_site, bool $allowed ): void {
		$this->assertSame( $allowed, SameSite::allowed( $origin, $fetch_site, self::OWN ) );
	}

	public function test_an_origin_is_written_as_a_browser_writes_it(): void {
		$this->assertSame( 'https://shop.example', SameSite::origin_of( 'https://Shop.Example:443/5/wp-json/' ) );
		$this->assertSame( 'http://127.0.0.1:8080', SameSite::origin_of( 'http://127.0.0.1:8080/5/' ) );
		$this->assertSame( '', SameSite::origin_of( 'file:///etc/passwd' ) );
		$this->assertSame( '', SameSite::origin_of( 'shop.example' ) );
	}
}

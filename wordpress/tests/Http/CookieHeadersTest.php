<?php
/**
 * The sign-in cookies given SameSite=Lax, every other cookie as it was.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Http\CookieHeaders;

class CookieHeadersTest extends TestCase {

	public function test_only_the_named_cookies_get_same_site_lax(): void {
		$lines = array(
			'Set-Cookie: wordpress_logged_in_ab=alice%7C1; expires=Thu, 01-Jan-2099 00:00:00 GMT; path=/5/; HttpOnly',
			'Set-Cookie: wordpress_ab=alice%7C1; path=/5/wp-admin; HttpOnly',
			'Set-Cookie: qlr_app_news=in; path=/5/',
			'Set-Cookie: wordpress_logged_in_abc=other; path=/',
			'Set-Cookie: wordpress_sec_ab=x; path=/; SameSite=Strict',
		);
		$this->assertSame(
			array(
				'Set-Cookie: wordpress_logged_in_ab=alice%7C1; expires=Thu, 01-Jan-2099 00:00:00 GMT; path=/5/; HttpOnly; SameSite=Lax',
				'Set-Cookie: wordpress_ab=alice%7C1; path=/5/wp-admin; HttpOnly; SameSite=Lax',
				'Set-Cookie: qlr_app_news=in; path=/5/',
				'Set-Cookie: wordpress_logged_in_abc=other; path=/',
				'Set-Cookie: wordpress_sec_ab=x; path=/; SameSite=Strict',
			),
			CookieHeaders::lax( $lines, array( 'wordpress_logged_in_ab', 'wordpress_ab', 'wordpress_sec_ab' ) )
		);
	}
}

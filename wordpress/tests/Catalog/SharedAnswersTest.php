<?php
/**
 * Which product and coupon answers shared caches may keep.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Rest\SharedAnswers;

class SharedAnswersTest extends TestCase {

	/** @return array<string, array{0: string, 1: string, 2: array<string, mixed>, 3: bool, 4: int, 5: bool[], 6: bool}> */
	public function answers(): array {
		return array(
			'a product, signed out'             => array( 'GET', '/wp/v2/products/12', array( 'iosView' => '1' ), false, 200, array( true ), true ),
			'an older app\'s user='             => array( 'GET', '/wp/v2/products/12', array( 'user' => 'abc' ), false, 200, array( true ), true ),
			'a coupon'                          => array( 'GET', '/wp/v2/coupons/7', array(), false, 200, array( true ), true ),
			'HEAD'                              => array( 'HEAD', '/wp/v2/coupons/7', array(), false, 200, array( true ), true ),
			'a slug list'                       => array( 'GET', '/wp/v2/products', array( 'slug' => 'a,b' ), false, 200, array( true, true ), true ),
			'an empty slug list'                => array( 'GET', '/wp/v2/coupons', array( 'slug' => 'none' ), false, 200, array(), true ),
			'the view context named'            => array( 'GET', '/wp/v2/products/12', array( 'context' => 'view' ), false, 200, array( true ), true ),
			'signed in'                         => array( 'GET', '/wp/v2/products/12', array(), true, 200, array( true ), false ),
			'the edit context'                  => array( 'GET', '/wp/v2/products/12', array( 'context' => 'edit' ), false, 200, array( true ), false ),
			'the embed context'                 => array( 'GET', '/wp/v2/products/12', array( 'context' => 'embed' ), false, 200, array( true ), false ),
			'a password given'                  => array( 'GET', '/wp/v2/products/12', array( 'password' => 'x' ), false, 200, array( true ), false ),
			'password-protected or not public'  => array( 'GET', '/wp/v2/products/12', array(), false, 200, array( false ), false ),
			'one of a list not public'          => array( 'GET', '/wp/v2/products', array( 'slug' => 'a,b' ), false, 200, array( true, false ), false ),
			'enveloped'                         => array( 'GET', '/wp/v2/products/12', array( '_envelope' => '1' ), false, 200, array( true ), false ),
			'an error'                          => array( 'GET', '/wp/v2/products/12', array(), false, 404, array(), false ),
			'a write'                           => array( 'POST', '/wp/v2/products/12', array(), false, 200, array( true ), false ),
			'another route under products'      => array( 'GET', '/wp/v2/products/12/revisions', array(), false, 200, array( true ), false ),
			'another post type'                 => array( 'GET', '/wp/v2/posts/12', array(), false, 200, array( true ), false ),
			'the plugin\'s own product route'   => array( 'GET', '/qlr/v1/products', array(), false, 200, array( true ), false ),
		);
	}

	/**
	 * @dataProvider answers
	 * @param array<string, mixed> $params
	 * @param bool[]               $public
	 */
	public function test_shareable( string $method, string $route, array $params, bool $signed_in, int $status, array $public, bool $shared ): void {
		$this->assertSame( $shared, SharedAnswers::shareable( $method, $route, $params, $signed_in, $status, $public ) );
	}
}

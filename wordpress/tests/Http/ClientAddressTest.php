<?php
/**
 * What the limits know a client by.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Http\ClientAddress;

class ClientAddressTest extends TestCase {

	/** @return array<string, array{0: string, 1: string}> */
	public function addresses(): array {
		return array(
			'IPv4'                           => array( '203.0.113.7', '203.0.113.7' ),
			'IPv4 written as IPv6'           => array( '::ffff:203.0.113.7', '203.0.113.7' ),
			'IPv6'                           => array( '2001:db8:1:2:3:4:5:6', '20010db800010002::/64' ),
			'another IPv6 of the same line'  => array( '2001:db8:1:2:ffff::1', '20010db800010002::/64' ),
			'IPv6 of another line'           => array( '2001:db8:1:3::1', '20010db800010003::/64' ),
			'none'                           => array( '', '' ),
			'not an address'                 => array( 'localhost', '' ),
		);
	}

	/** @dataProvider addresses */
	public function test_what_the_limits_know_a_client_by( string $address, string $key ): void {
		$this->assertSame( $key, ClientAddress::key( $address ) );
	}
}

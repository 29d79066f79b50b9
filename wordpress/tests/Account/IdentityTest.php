<?php
/**
 * The identity's forms: made from a session's token, kept as hashes with the session.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Account\Identity;

class IdentityTest extends TestCase {

	public function test_a_session_has_one_identity_which_tells_nothing_of_its_token(): void {
		$identity = Identity::of_token( 'token-one', 'key' );
		$this->assertTrue( Identity::is_well_formed( $identity ) );
		$this->assertSame( $identity, Identity::of_token( 'token-one', 'key' ) );
		$this->assertNotSame( $identity, Identity::of_token( 'token-two', 'key' ) );
		$this->assertNotSame( $identity, Identity::of_token( 'token-one', 'another site\'s key' ) );
		$this->assertStringNotContainsString( $identity, hash( 'sha256', 'token-one' ) );
	}

	public function test_a_row_keeps_hashes_only_and_reads_back(): void {
		$identity = Identity::of_token( 'token-one', 'key' );
		$row      = Identity::row( $identity, 'token-one', 1_900_000_000 );
		$this->assertStringNotContainsString( $identity, $row );
		$this->assertStringNotContainsString( 'token-one', $row );
		$this->assertSame(
			array(
				'hash'    => hash( 'sha256', $identity ),
				'session' => hash( 'sha256', 'token-one' ),
				'until'   => 1_900_000_000,
			),
			Identity::read_row( $row )
		);
	}

	public function test_an_identity_kept_before_sessions_has_neither_session_nor_end(): void {
		$kept = str_repeat( 'ab', 16 );
		$this->assertSame(
			array(
				'hash'    => hash( 'sha256', $kept ),
				'session' => '',
				'until'   => 0,
			),
			Identity::read_row( Identity::row( $kept, '', 0 ) )
		);
	}

	/** @return array<string, array{0: mixed}> */
	public function not_rows(): array {
		return array(
			'an identity in clear' => array( str_repeat( 'ab', 16 ) ),
			'a hash alone'         => array( hash( 'sha256', 'x' ) ),
			'a short hash'         => array( 'abc::0' ),
			'not text'             => array( array( 'x' ) ),
			'a negative end'       => array( hash( 'sha256', 'x' ) . '::-1' ),
		);
	}

	/**
	 * @dataProvider not_rows
	 * @param mixed $row
	 */
	public function test_a_value_of_another_form_is_no_row( $row ): void {
		$this->assertNull( Identity::read_row( $row ) );
	}
}

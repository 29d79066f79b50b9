<?php
/**
 * Which upgrade steps a site runs: those above its stored version, in order, once.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Storage\Migrations;

class MigrationsTest extends TestCase {

	/** @return array<string, array{0: mixed, 1: int[], 2: int[]}> */
	public function sites(): array {
		return array(
			'a new site'                   => array( false, array( 1, 2, 3 ), array( 1, 2, 3 ) ),
			'a site of the first version'  => array( '1', array( 1, 2, 3 ), array( 2, 3 ) ),
			'a site up to date'            => array( '3', array( 1, 2, 3 ), array() ),
			'a site of a later version'    => array( '4', array( 1, 2, 3 ), array() ),
			'steps given out of order'     => array( '1', array( 3, 1, 2 ), array( 2, 3 ) ),
			'a version stored as a number' => array( 2, array( 1, 2, 3 ), array( 3 ) ),
			'a version that does not read' => array( 'v2', array( 1, 2 ), array( 1, 2 ) ),
		);
	}

	/**
	 * @dataProvider sites
	 * @param mixed $stored
	 * @param int[] $versions
	 * @param int[] $pending
	 */
	public function test_the_steps_a_site_has_yet_to_run( $stored, array $versions, array $pending ): void {
		$this->assertSame( $pending, Migrations::pending( $stored, $versions ) );
	}
}

<?php
/**
 * The readme an owner uploads with the plugin says what the plugin's own header says.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;

class ReadmeTest extends TestCase {

	/** @return array<string, string> A file's "Name: value" lines of its head. */
	private static function fields( string $text ): array {
		preg_match_all( '/^[\s*]*([A-Z][A-Za-z ]+):\s*(\S.*?)\s*$/m', $text, $found, PREG_SET_ORDER );
		$fields = array();
		foreach ( $found as $match ) {
			$fields[ $match[1] ] ??= $match[2];
		}
		return $fields;
	}

	public function test_the_readme_holds_the_plugins_version_and_requirements(): void {
		$folder = dirname( __DIR__ ) . '/quillora-app/';
		$main   = (string) file_get_contents( $folder . 'quillora-app.php' );
		$header = self::fields( $main );
		$readme = self::fields( (string) file_get_contents( $folder . 'readme.txt' ) );
		$this->assertSame( $header['Version'], $readme['Stable tag'] );
		$this->assertStringContainsString( "define( 'QLR_VERSION', '" . $header['Version'] . "' );", $main );
		$this->assertSame( $header['Requires at least'], $readme['Requires at least'] );
		$this->assertSame( $header['Requires PHP'], $readme['Requires PHP'] );
		$this->assertSame( $header['License'], $readme['License'] );
		// Tested with the WordPress the tests run on.
		require ABSPATH . WPINC . '/version.php';
		$this->assertSame( implode( '.', array_slice( explode( '.', $wp_version ), 0, 2 ) ), $readme['Tested up to'] );
		$this->assertStringContainsString( '= ' . $header['Version'] . " =\n", (string) file_get_contents( $folder . 'readme.txt' ), 'a changelog entry of the version' );
	}
}

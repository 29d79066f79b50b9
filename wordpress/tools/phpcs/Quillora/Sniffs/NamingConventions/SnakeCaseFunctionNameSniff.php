<?php
/**
 * Functions and methods are named as WordPress names them: lower-case words joined by
 * underscores. PHP's magic methods and the test framework's hooks keep their names.
 *
 * @package Quillora_App
 */

namespace Quillora\Sniffs\NamingConventions;

use PHP_CodeSniffer\Files\File;
use PHP_CodeSniffer\Sniffs\Sniff;

final class SnakeCaseFunctionNameSniff implements Sniff {

	/** Names another library chose. */
	const KEPT = array( 'setUp', 'tearDown', 'setUpBeforeClass', 'tearDownAfterClass' );

	/** @return int[] */
	public function register() {
		return array( T_FUNCTION );
	}

	/**
	 * @param File $file
	 * @param int  $pointer
	 */
	public function process( File $file, $pointer ) {
		$name = $file->getDeclarationName( $pointer );
		if ( null === $name || '' === $name || 0 === strpos( $name, '__' ) || in_array( $name, self::KEPT, true ) ) {
			return;
		}
		if ( ! preg_match( '/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/', $name ) ) {
			$file->addError( 'Function and method names are lower-case words joined by underscores; "%s" is not', $pointer, 'NotSnakeCase', array( $name ) );
		}
	}
}

<?php
/**
 * A feed file that cannot be read as a whole: broken XML, a text file without its header.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Parse;

use RuntimeException;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Unreadable extends RuntimeException {

	private int $at_line;

	public function __construct( string $message, int $line = 0 ) {
		parent::__construct( $message );
		$this->at_line = $line;
	}

	public function at_line(): int {
		return $this->at_line;
	}
}

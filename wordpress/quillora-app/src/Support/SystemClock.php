<?php
/**
 * The server's clock.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Support;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SystemClock implements Clock {

	public function now(): int {
		return time();
	}
}

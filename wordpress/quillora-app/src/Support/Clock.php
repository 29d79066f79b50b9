<?php
/**
 * The time of day as the plugin's rules see it, given to what needs it so that a test can
 * set it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Support;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

interface Clock {

	/** Now, as a Unix time. */
	public function now(): int;
}

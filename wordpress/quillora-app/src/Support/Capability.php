<?php
/**
 * What the plugin asks of each capability: to hook itself into WordPress.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Support;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

interface Capability {

	/** Adds the capability's actions, filters, routes and screens. */
	public function register(): void;
}

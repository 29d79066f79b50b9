<?php
/**
 * The plugin's global functions: the one plugin object, and the callbacks WordPress is given
 * by name.
 *
 * @package Quillora_App
 */

use Quillora\App\Plugin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

/** The plugin, made once a request. */
function qlr_plugin(): Plugin {
	static $plugin = null;
	if ( null === $plugin ) {
		$plugin = new Plugin( QLR_FILE );
	}
	return $plugin;
}

/** Loads the plugin's translations. */
function qlr_load_textdomain(): void {
	qlr_plugin()->load_textdomain();
}

function qlr_activate(): void {
	qlr_plugin()->activate();
}

function qlr_deactivate(): void {
	qlr_plugin()->deactivate();
}

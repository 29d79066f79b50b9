<?php
/**
 * Removes what the plugin keeps for itself; the site's content and the users' identities stay
 * (Plugin::uninstall).
 *
 * @package Quillora_App
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	exit;
}

require_once __DIR__ . '/src/autoload.php';

( new Quillora\App\Plugin( __DIR__ . '/quillora-app.php' ) )->uninstall();

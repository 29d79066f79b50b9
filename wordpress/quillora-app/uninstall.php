<?php
/**
 * Removes the plugin's settings, kept keys, price history and votes. The content (products,
 * coupons, notifications, their fields) and the users' identities stay: deleting the plugin
 * must not delete a site's catalogue, and reinstalling it keeps the phones signed in.
 *
 * @package Quillora_App
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	exit;
}

require_once __DIR__ . '/includes/class-qlr-price-history.php';
require_once __DIR__ . '/includes/class-qlr-rate-limit.php';
require_once __DIR__ . '/includes/class-qlr-votes.php';
require_once __DIR__ . '/includes/class-qlr-install.php';

delete_option( 'qlr_settings' );
delete_transient( 'qlr_apple_keys' );
Qlr_Install::uninstall();

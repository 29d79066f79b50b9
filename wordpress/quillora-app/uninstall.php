<?php
/**
 * Removes the plugin's settings and kept keys. The content (products, coupons, notifications,
 * their fields) and the users' identities stay: deleting the plugin must not delete a site's
 * catalogue, and reinstalling it keeps the phones signed in.
 *
 * @package Quillora_App
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	exit;
}

delete_option( 'qlr_settings' );
delete_transient( 'qlr_apple_keys' );

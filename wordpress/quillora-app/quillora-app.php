<?php
/**
 * Plugin Name:       Quillora App
 * Description:       Serves the Quillora phone app: products and coupons in the REST API, their price history and the votes on coupon codes, the app's sign-in with Apple, its notifications, the app view of the site's pages and the files that let phones open the site's links in the app.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * License:           GPL-2.0-or-later
 * Text Domain:       quillora-app
 * Domain Path:       /languages
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

define( 'QLR_VERSION', '1.0.0' );
define( 'QLR_FILE', __FILE__ );
define( 'QLR_DIR', __DIR__ );

require_once QLR_DIR . '/includes/class-qlr-apple-token.php';
require_once QLR_DIR . '/includes/class-qlr-http-cache.php';
require_once QLR_DIR . '/includes/class-qlr-sanitize.php';
require_once QLR_DIR . '/includes/class-qlr-bridge.php';
require_once QLR_DIR . '/includes/class-qlr-settings.php';
require_once QLR_DIR . '/includes/class-qlr-cache.php';
require_once QLR_DIR . '/includes/class-qlr-content-types.php';
require_once QLR_DIR . '/includes/class-qlr-records.php';
require_once QLR_DIR . '/includes/class-qlr-price-reader.php';
require_once QLR_DIR . '/includes/class-qlr-price-history.php';
require_once QLR_DIR . '/includes/class-qlr-rate-limit.php';
require_once QLR_DIR . '/includes/class-qlr-votes.php';
require_once QLR_DIR . '/includes/class-qlr-install.php';
require_once QLR_DIR . '/includes/class-qlr-rest-fields.php';
require_once QLR_DIR . '/includes/class-qlr-identity.php';
require_once QLR_DIR . '/includes/class-qlr-apple-keys.php';
require_once QLR_DIR . '/includes/class-qlr-login.php';
require_once QLR_DIR . '/includes/class-qlr-notifications.php';
require_once QLR_DIR . '/includes/class-qlr-app-view.php';
require_once QLR_DIR . '/includes/class-qlr-well-known.php';
require_once QLR_DIR . '/includes/class-qlr-admin.php';

add_action( 'plugins_loaded', 'qlr_load_textdomain' );
add_action( 'plugins_loaded', array( 'Qlr_Install', 'hook' ) );
add_action( 'plugins_loaded', array( 'Qlr_Price_History', 'hook' ) );
add_action( 'init', array( 'Qlr_Content_Types', 'register' ) );
add_action( 'init', array( 'Qlr_Notifications', 'register_post_type' ) );
add_action( 'init', array( 'Qlr_Cache', 'hook' ) );
add_action( 'rest_api_init', array( 'Qlr_Rest_Fields', 'register' ) );
add_action( 'rest_api_init', array( 'Qlr_Login', 'register_routes' ) );
add_action( 'rest_api_init', array( 'Qlr_Notifications', 'register_routes' ) );
add_action( 'rest_api_init', array( 'Qlr_Price_History', 'register_routes' ) );
add_action( 'rest_api_init', array( 'Qlr_Votes', 'register_routes' ) );
add_action( 'rest_api_init', array( 'Qlr_Well_Known', 'register_routes' ) );
add_action( 'init', array( 'Qlr_App_View', 'hook' ) );
add_action( 'init', array( 'Qlr_Identity', 'hook' ) );

if ( is_admin() ) {
	add_action( 'init', array( 'Qlr_Admin', 'hook' ) );
	add_action( 'init', array( 'Qlr_Settings', 'hook_admin' ) );
}

register_activation_hook( __FILE__, 'qlr_activate' );
register_deactivation_hook( __FILE__, 'qlr_deactivate' );

/** Loads the plugin's translations. */
function qlr_load_textdomain(): void {
	load_plugin_textdomain( 'quillora-app', false, dirname( plugin_basename( QLR_FILE ) ) . '/languages' );
}

/**
 * The post types' addresses (/prd/, /cpn/, /str/) need WordPress's rewrite rules rebuilt; the
 * price history and the votes need their tables, and the history its daily job.
 */
function qlr_activate(): void {
	Qlr_Content_Types::register();
	Qlr_Notifications::register_post_type();
	Qlr_Install::install();
	flush_rewrite_rules();
}

function qlr_deactivate(): void {
	Qlr_Install::deactivate();
	flush_rewrite_rules();
}

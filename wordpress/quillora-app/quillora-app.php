<?php
/**
 * Plugin Name:       Quillora App
 * Description:       Serves the Quillora phone app: products and coupons in the REST API, their price history and the votes on coupon codes, the app's sign-in with Apple, its notifications, the app view of the site's pages and the files that let phones open the site's links in the app. Shows the deals on the website: product, coupon and shop pages, archives, and blocks for any page.
 * Version:           1.1.0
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

define( 'QLR_VERSION', '1.1.0' );
define( 'QLR_FILE', __FILE__ );
define( 'QLR_DIR', __DIR__ );

require_once QLR_DIR . '/src/autoload.php';
require_once QLR_DIR . '/src/functions.php';

qlr_plugin()->register();

<?php
/**
 * Switches a test site's theme, as an owner does under Appearance → Themes, so that one test
 * can walk the same pages in a block theme and in a classic one.
 *
 * Usage: php switch_theme.php <WordPress directory> <site address> <theme>
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$qlr_dir      = rtrim( $argv[1], '/' );
$qlr_site_url = $argv[2];
$qlr_theme    = $argv[3];

$_SERVER['HTTP_HOST']   = parse_url( $qlr_site_url, PHP_URL_HOST ) . ':' . parse_url( $qlr_site_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/5/';
$_SERVER['SERVER_NAME'] = parse_url( $qlr_site_url, PHP_URL_HOST );

require $qlr_dir . '/wp-load.php';

$qlr_found = wp_get_theme( $qlr_theme );
if ( ! $qlr_found->exists() || $qlr_found->errors() ) {
	fwrite( STDERR, "No usable theme $qlr_theme\n" );
	exit( 1 );
}
switch_theme( $qlr_theme );
echo wp_json_encode( array( 'theme' => get_stylesheet() ) );

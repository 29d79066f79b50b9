<?php
/**
 * Test sites only: loads a test site's WordPress in a CLI script, as a request to its address
 * would, for the scripts beside this one.
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

/** Loads WordPress from its folder, for the site at the address. */
function qlr_dev_load_site( string $dir, string $site_url ): void {
	$_SERVER['HTTP_HOST']   = parse_url( $site_url, PHP_URL_HOST ) . ':' . parse_url( $site_url, PHP_URL_PORT );
	$_SERVER['REQUEST_URI'] = '/5/';
	$_SERVER['SERVER_NAME'] = parse_url( $site_url, PHP_URL_HOST );
	require rtrim( $dir, '/' ) . '/wp-load.php';
}

/** A table's data and indexes in bytes, its statistics made current first. */
function qlr_dev_table_bytes( string $table ): int {
	global $wpdb;
	$wpdb->query( "ANALYZE TABLE {$table}" );
	return (int) $wpdb->get_var( $wpdb->prepare( 'SELECT data_length + index_length FROM information_schema.tables WHERE table_schema = DATABASE() AND table_name = %s', $table ) );
}

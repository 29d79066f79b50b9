<?php
/**
 * Test sites only: runs a shop's feed import to its end in this one process, step after step as
 * WP-Cron would, and prints what it took: seconds, PHP's peak memory, database queries, the
 * feed offers' table's size and the run's row of the log.
 *
 * Usage: php feed_run.php <WordPress directory> <site address> <shop id>
 */

require __DIR__ . '/load_site.php';

$qlr_shop = (int) $argv[3];
qlr_dev_load_site( $argv[1], $argv[2] );

global $wpdb;
$qlr_queries = get_num_queries();
$qlr_start   = microtime( true );
$qlr_steps   = 0;
do {
	do_action( 'qlr_feed_step', $qlr_shop );
	++$qlr_steps;
} while ( false !== get_option( 'qlr_feed_state_' . $qlr_shop ) && $qlr_steps < 10000 );
$qlr_seconds = microtime( true ) - $qlr_start;

$qlr_bytes = qlr_dev_table_bytes( $wpdb->prefix . 'qlr_feed_offers' );

echo wp_json_encode(
	array(
		'seconds'     => $qlr_seconds,
		'peak_memory' => memory_get_peak_usage(),
		'queries'     => get_num_queries() - $qlr_queries,
		'steps'       => $qlr_steps,
		'table_bytes' => $qlr_bytes,
		'run'         => $wpdb->get_row( $wpdb->prepare( "SELECT * FROM {$wpdb->prefix}qlr_feed_runs WHERE shop_id = %d ORDER BY id DESC LIMIT 1", $qlr_shop ), ARRAY_A ),
	)
), "\n";

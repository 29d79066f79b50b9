<?php
/**
 * Makes the next run of a scheduled job due now, as if its time had come, so that a test can
 * ask wp-cron.php for it. Fails when the job is not scheduled at all.
 *
 * Usage: php cron_due.php <WordPress directory> <site address> <hook>
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$qlr_dir      = rtrim( $argv[1], '/' );
$qlr_site_url = $argv[2];
$qlr_hook     = $argv[3];

$_SERVER['HTTP_HOST']   = parse_url( $qlr_site_url, PHP_URL_HOST ) . ':' . parse_url( $qlr_site_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/5/';
$_SERVER['SERVER_NAME'] = parse_url( $qlr_site_url, PHP_URL_HOST );

require $qlr_dir . '/wp-load.php';

$qlr_event = wp_get_scheduled_event( $qlr_hook );
if ( false === $qlr_event ) {
	fwrite( STDERR, "$qlr_hook is not scheduled\n" );
	exit( 2 );
}
wp_unschedule_event( $qlr_event->timestamp, $qlr_hook, $qlr_event->args );
$qlr_due = false === $qlr_event->schedule
	? wp_schedule_single_event( time() - 1, $qlr_hook, $qlr_event->args, true )
	: wp_schedule_event( time() - 1, $qlr_event->schedule, $qlr_hook, $qlr_event->args, true );
if ( is_wp_error( $qlr_due ) ) {
	fwrite( STDERR, $qlr_due->get_error_message() . "\n" );
	exit( 1 );
}
echo wp_json_encode( array( 'schedule' => $qlr_event->schedule ) );

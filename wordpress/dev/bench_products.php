<?php
/**
 * Test sites only: adds many published products, each with a GTIN (gtin13(base + n) of
 * feed_generator.ts), a thousand rows a query, for the feed benchmarks. Prints how many it made.
 *
 * Usage: php bench_products.php <WordPress directory> <site address> <count> <base>
 */

require __DIR__ . '/load_site.php';

$qlr_count = (int) $argv[3];
$qlr_base  = (int) $argv[4];
qlr_dev_load_site( $argv[1], $argv[2] );

function qlr_bench_gtin( int $n ): string {
	$body = str_pad( (string) $n, 12, '0', STR_PAD_LEFT );
	$sum  = 0;
	for ( $i = 0; $i < 12; $i++ ) {
		$sum += (int) $body[ $i ] * ( 0 === $i % 2 ? 1 : 3 );
	}
	return $body . ( ( 10 - $sum % 10 ) % 10 );
}

global $wpdb;
$qlr_now = gmdate( 'Y-m-d H:i:s' );
for ( $qlr_from = 0; $qlr_from < $qlr_count; $qlr_from += 1000 ) {
	$qlr_rows  = array();
	$qlr_names = array();
	$qlr_to    = min( $qlr_count, $qlr_from + 1000 );
	for ( $qlr_n = $qlr_from; $qlr_n < $qlr_to; $qlr_n++ ) {
		$qlr_names[ 'bench-product-' . $qlr_n ] = $qlr_n;
		$qlr_rows[]                             = $wpdb->prepare( "(1, %s, %s, '', %s, '', 'publish', 'closed', 'closed', %s, '', '', %s, %s, '', 'qlr_product', '')", $qlr_now, $qlr_now, 'Bench product ' . $qlr_n, 'bench-product-' . $qlr_n, $qlr_now, $qlr_now );
	}
	$wpdb->query( "INSERT INTO {$wpdb->posts} (post_author, post_date, post_date_gmt, post_content, post_title, post_excerpt, post_status, comment_status, ping_status, post_name, to_ping, pinged, post_modified, post_modified_gmt, post_content_filtered, post_type, guid) VALUES " . implode( ', ', $qlr_rows ) );
	$qlr_ids  = $wpdb->get_results( "SELECT ID, post_name FROM {$wpdb->posts} WHERE post_type = 'qlr_product' AND post_name IN ('" . implode( "', '", array_keys( $qlr_names ) ) . "')", ARRAY_A );
	$qlr_meta = array();
	$qlr_code = array();
	foreach ( $qlr_ids as $qlr_row ) {
		$qlr_gtin   = qlr_bench_gtin( $qlr_base + $qlr_names[ $qlr_row['post_name'] ] );
		$qlr_meta[] = $wpdb->prepare( '(%d, %s, %s)', $qlr_row['ID'], '_qlr_gtin', str_pad( $qlr_gtin, 14, '0', STR_PAD_LEFT ) );
		$qlr_code[] = $wpdb->prepare( '(1, %s, %d)', str_pad( $qlr_gtin, 14, '0', STR_PAD_LEFT ), $qlr_row['ID'] );
	}
	$wpdb->query( "INSERT INTO {$wpdb->postmeta} (post_id, meta_key, meta_value) VALUES " . implode( ', ', $qlr_meta ) );
	$wpdb->query( "INSERT INTO {$wpdb->prefix}qlr_product_codes (kind, code, product_id) VALUES " . implode( ', ', $qlr_code ) );
}
echo (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = 'qlr_product' AND post_name LIKE 'bench-product-%'" ), "\n";

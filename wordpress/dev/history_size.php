<?php
/**
 * Test sites only: fills the per-shop price history with a year of days for some products and
 * shops, a day at a time as the daily job writes them, and prints the table's bytes per row
 * (data and indexes, after ANALYZE TABLE) as written and once rebuilt, then empties it again.
 *
 * Usage: php history_size.php <WordPress directory> <site address> <products> <shops> <days>
 */

require __DIR__ . '/load_site.php';

$qlr_products = (int) $argv[3];
$qlr_shops    = (int) $argv[4];
$qlr_days     = (int) $argv[5];
qlr_dev_load_site( $argv[1], $argv[2] );

global $wpdb;
$qlr_table = $wpdb->prefix . 'qlr_shop_prices';
$wpdb->query( "TRUNCATE TABLE {$qlr_table}" );
for ( $qlr_day = 0; $qlr_day < $qlr_days; $qlr_day++ ) {
	// Every product's every shop on one day, as a day's recording writes them: MariaDB's sequences make the rows.
	$wpdb->query(
		$wpdb->prepare(
			"INSERT INTO {$qlr_table} (product_id, shop_id, day, cents, currency) SELECT p.seq, s.seq, DATE('2026-01-01') + INTERVAL %d DAY, 1000 + ((p.seq * 7 + s.seq * 13 + %d) %% 90000), 'USD' FROM seq_1_to_{$qlr_products} p, seq_1_to_{$qlr_shops} s",
			$qlr_day,
			$qlr_day
		)
	);
}
$qlr_rows  = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$qlr_table}" );
$qlr_bytes = qlr_dev_table_bytes( $qlr_table );
// And once rebuilt, as OPTIMIZE TABLE leaves it: its pages full again.
$wpdb->query( "OPTIMIZE TABLE {$qlr_table}" );
$qlr_rebuilt = qlr_dev_table_bytes( $qlr_table );
$wpdb->query( "TRUNCATE TABLE {$qlr_table}" );
echo wp_json_encode(
	array(
		'rows'    => $qlr_rows,
		'bytes'   => $qlr_bytes,
		'rebuilt' => $qlr_rebuilt,
	)
), "\n";

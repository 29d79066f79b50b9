<?php
/**
 * The push decisions and the outbox timed inside WordPress: a price change on a product
 * watched by many devices queued, one new product matched against many keyword alerts, and a
 * notification to many devices sent through the stand-in services. Prints JSON.
 *
 * Usage: php push_bench.php <WordPress directory> <site address> <phase> <count> [settings JSON file]
 * Phases: watches, keywords, fanout.
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$qlr_dir      = rtrim( $argv[1], '/' );
$qlr_site_url = $argv[2];
$qlr_phase    = $argv[3];
$qlr_count    = (int) $argv[4];

$_SERVER['HTTP_HOST']   = parse_url( $qlr_site_url, PHP_URL_HOST ) . ':' . parse_url( $qlr_site_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/5/';
$_SERVER['SERVER_NAME'] = parse_url( $qlr_site_url, PHP_URL_HOST );

require $qlr_dir . '/wp-load.php';

global $wpdb;
$qlr_devices = $wpdb->prefix . 'qlr_devices';
$qlr_watches = $wpdb->prefix . 'qlr_device_watches';
$qlr_alerts  = $wpdb->prefix . 'qlr_keyword_alerts';
$qlr_words   = $wpdb->prefix . 'qlr_alert_words';
$qlr_outbox  = $wpdb->prefix . 'qlr_push_outbox';

/** Devices in bulk, half each platform: their first and last ids. */
function qlr_bench_devices( int $count, string $tag ): array {
	global $wpdb, $qlr_devices;
	$first = null;
	for ( $at = 0; $at < $count; $at += 1000 ) {
		$values = array();
		$end    = min( $count, $at + 1000 );
		for ( $i = $at; $i < $end; $i++ ) {
			$platform = 0 === $i % 2 ? 'android' : 'ios';
			$token    = 'android' === $platform ? "fcm:{$tag}{$i}" : bin2hex( $tag . str_pad( (string) $i, 12, '0', STR_PAD_LEFT ) );
			$values[] = $wpdb->prepare( '(UNHEX(SHA2(%s, 256)), %s, %s, %s, UNHEX(SHA2(%s, 256)), NOW(), NOW())', $token, $token, $platform, 'production', $token );
		}
		$wpdb->query( "INSERT INTO {$qlr_devices} (token_hash, token, platform, environment, secret_hash, created_at, seen_at) VALUES " . implode( ', ', $values ) );
		$first = $first ?? (int) $wpdb->insert_id;
	}
	return array( $first, $first + $count - 1 );
}

function qlr_bench_product( string $title, string $price, string $status = 'publish' ): int {
	$id = wp_insert_post(
		array(
			'post_type'   => 'qlr_product',
			'post_status' => $status,
			'post_title'  => $title,
		)
	);
	update_post_meta( $id, '_qlr_offers', array( array( 'id' => 910001, 'name' => 'Bench shop', 'offerprice' => $price, 'offerurl' => 'https://example.com/bench', 'redirect_url' => 'go/bench/1' ) ) );
	return (int) $id;
}

$qlr_started = 0.0;
$qlr_result  = array();
if ( 'watches' === $qlr_phase ) {
	$product              = qlr_bench_product( 'Bench blender', '$100.00' );
	list( $first, $last ) = qlr_bench_devices( $qlr_count, 'w' . wp_generate_password( 6, false ) );
	$wpdb->query( $wpdb->prepare( "INSERT INTO {$qlr_watches} (device_id, product_id, target, told_price, at_target, in_stock) SELECT id, %d, IF(MOD(id, 2) = 0, 95, NULL), 100, 0, 1 FROM {$qlr_devices} WHERE id BETWEEN %d AND %d", $product, $first, $last ) );
	$offers      = array( array( 'id' => 910001, 'name' => 'Bench shop', 'offerprice' => '$90.00', 'offerurl' => 'https://example.com/bench', 'redirect_url' => 'go/bench/1' ) );
	$qlr_started = microtime( true );
	update_post_meta( $product, '_qlr_offers', $offers );
	do_action( 'qlr_offers_changed', array( $product ), 'feed' );
	$seconds    = microtime( true ) - $qlr_started;
	$qlr_result = array(
		'seconds' => $seconds,
		'watches' => (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$qlr_watches} WHERE product_id = %d", $product ) ),
		'queued'  => (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$qlr_outbox} o JOIN {$wpdb->prefix}qlr_push_messages m ON m.id = o.message_id WHERE m.kind LIKE %s AND o.device_id BETWEEN %d AND %d", 'price_%', $first, $last ) ),
	);
} elseif ( 'keywords' === $qlr_phase ) {
	list( $first ) = qlr_bench_devices( 1000, 'k' . wp_generate_password( 6, false ) );
	$vocabulary    = array();
	for ( $i = 0; $i < 5000; $i++ ) {
		$vocabulary[] = 'word' . $i;
	}
	for ( $at = 0; $at < $qlr_count; $at += 1000 ) {
		$alerts = array();
		$end    = min( $qlr_count, $at + 1000 );
		for ( $i = $at; $i < $end; $i++ ) {
			$words    = array( $vocabulary[ ( $i * 7 ) % 5000 ], $vocabulary[ ( $i * 13 + 1 ) % 5000 ] );
			$alerts[] = $wpdb->prepare( '(%d, %s, 2, NULL, %s, %s)', $first + ( $i % 1000 ), implode( ' ', $words ), '', 'both' );
		}
		$wpdb->query( "INSERT INTO {$qlr_alerts} (device_id, words, word_count, max_price, shops, kind) VALUES " . implode( ', ', $alerts ) );
	}
	$wpdb->query( "INSERT IGNORE INTO {$qlr_words} (word, alert_id) SELECT SUBSTRING_INDEX(words, ' ', 1), id FROM {$qlr_alerts}" );
	$wpdb->query( "INSERT IGNORE INTO {$qlr_words} (word, alert_id) SELECT SUBSTRING_INDEX(words, ' ', -1), id FROM {$qlr_alerts}" );
	// A title of ten words, two of them an alert's pair.
	$title       = 'Bench ' . $vocabulary[7] . ' ' . $vocabulary[14] . ' ' . implode( ' ', array_slice( $vocabulary, 100, 7 ) );
	$product     = qlr_bench_product( $title, '$40.00', 'draft' );
	$qlr_started = microtime( true );
	wp_update_post(
		array(
			'ID'          => $product,
			'post_status' => 'publish',
		)
	);
	$seconds    = microtime( true ) - $qlr_started;
	$qlr_result = array(
		'seconds' => $seconds,
		'queued'  => (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->prefix}qlr_keyword_told WHERE item_id = %d", $product ) ),
	);
} elseif ( 'fanout' === $qlr_phase ) {
	$settings = json_decode( (string) file_get_contents( $argv[5] ), true );
	update_option( 'qlr_push', \Quillora\App\Push\PushSettings::sanitize( $settings ) );
	$wpdb->query( "DELETE FROM {$qlr_devices}" );
	$wpdb->query( "DELETE FROM {$qlr_outbox}" );
	qlr_bench_devices( $qlr_count, 'f' . wp_generate_password( 6, false ) );
	$post = wp_insert_post(
		array(
			'post_type'   => 'qlr_notification',
			'post_status' => 'draft',
			'post_title'  => 'Bench notification',
		)
	);
	update_post_meta( $post, '_qlr_audience', 'everyone' );
	memory_reset_peak_usage();
	$qlr_started = microtime( true );
	wp_publish_post( $post );
	$runs = 0;
	do {
		do_action( 'qlr_push_drain' );
		++$runs;
		$left = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$qlr_outbox} WHERE status = 0" ) + (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->prefix}qlr_push_messages WHERE fanned = 0" );
	} while ( $left > 0 && $runs < 1000 );
	$qlr_result = array(
		'seconds' => microtime( true ) - $qlr_started,
		'runs'    => $runs,
		'sent'    => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$qlr_outbox} WHERE status = 1" ),
		'peak_mb' => memory_get_peak_usage( true ) / 1048576,
	);
}
echo wp_json_encode( $qlr_result );

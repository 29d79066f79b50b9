<?php
/**
 * Each product's lowest offer price, one row a day: written when the offers change (the box in
 * wp-admin, a REST write, an import) and by the daily job, and served as
 * GET qlr/v1/products/<id>/prices for the last 365 days.
 *
 * A day is a day of the site's time zone; the row of a day holds the last price recorded on it,
 * so today's row is what the shops ask now.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Price_History {

	const TABLE = 'qlr_price_history';

	/** Days the answer covers, today included. */
	const DAYS = 365;

	/** Days a row is kept: the answer's year and a margin for the site's time zone and leap years. */
	const KEEP_DAYS = 400;

	/** Products read per query by the daily job. */
	const BATCH = 200;

	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . self::TABLE;
	}

	public static function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . self::table() . " (
  product_id bigint(20) unsigned NOT NULL,
  day date NOT NULL,
  price decimal(19,2) NOT NULL,
  currency varchar(8) NOT NULL,
  shop varchar(200) NOT NULL DEFAULT '',
  PRIMARY KEY  (product_id,day),
  KEY day (day)
) $charset_collate;";
	}

	public static function hook(): void {
		add_action( 'added_post_meta', array( __CLASS__, 'offers_changed' ), 10, 4 );
		add_action( 'updated_post_meta', array( __CLASS__, 'offers_changed' ), 10, 4 );
	}

	// ------------------------------------------------------------------ the pure parts

	/** The day of a moment in a time zone, as YYYY-MM-DD. */
	public static function day_of( int $time, DateTimeZone $zone ): string {
		return ( new DateTimeImmutable( '@' . $time ) )->setTimezone( $zone )->format( 'Y-m-d' );
	}

	/** The first day of the answer that ends with `$today`. */
	public static function first_day( string $today, int $days = self::DAYS ): string {
		return ( new DateTimeImmutable( $today . ' 00:00:00', new DateTimeZone( 'UTC' ) ) )->modify( '-' . ( $days - 1 ) . ' days' )->format( 'Y-m-d' );
	}

	/**
	 * The answer's points from stored rows: those of the window that ends with `$today`, in date
	 * order, one a day (the last given for a day), rows that do not read left out.
	 *
	 * @param array<int, array<string, mixed>> $rows day, price, currency, shop.
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	public static function points( array $rows, string $today ): array {
		$first  = self::first_day( $today );
		$by_day = array();
		foreach ( $rows as $row ) {
			$day   = is_string( $row['day'] ?? null ) ? $row['day'] : '';
			$price = $row['price'] ?? null;
			if ( ! preg_match( '/^\d{4}-\d{2}-\d{2}\z/', $day ) || $day < $first || $day > $today || ! is_numeric( $price ) || ! is_string( $row['currency'] ?? null ) || '' === $row['currency'] ) {
				continue;
			}
			$by_day[ $day ] = array(
				'date'     => $day,
				'price'    => (float) $price,
				'currency' => $row['currency'],
				'shop'     => is_string( $row['shop'] ?? null ) ? $row['shop'] : '',
			);
		}
		ksort( $by_day, SORT_STRING );
		return array_values( $by_day );
	}

	// ------------------------------------------------------------------ recording

	/**
	 * @param int|int[] $meta_id
	 * @param mixed     $value
	 */
	public static function offers_changed( $meta_id, int $post_id, string $meta_key, $value ): void {
		if ( Qlr_Content_Types::OFFERS !== $meta_key || Qlr_Content_Types::PRODUCT !== get_post_type( $post_id ) ) {
			return;
		}
		self::record( array( $post_id => $value ), time() );
	}

	/**
	 * Writes the day's row of each product whose offers have a readable price, and retires their
	 * kept answers. A product without one keeps what it had.
	 *
	 * @param array<int, mixed> $offers_by_product Product id => its stored offer rows.
	 */
	public static function record( array $offers_by_product, int $time ): void {
		global $wpdb;
		$day    = self::day_of( $time, wp_timezone() );
		$values = array();
		$args   = array();
		foreach ( $offers_by_product as $product_id => $offers ) {
			$lowest = Qlr_Price_Reader::lowest( Qlr_Records::stores_out( $offers ) );
			if ( null === $lowest ) {
				continue;
			}
			/**
			 * The currency a product's prices are recorded in: a site whose "$" is not the US dollar
			 * says which dollar here.
			 */
			$currency = (string) apply_filters( 'qlr_price_currency', $lowest['currency'], (int) $product_id );
			$values[] = '(%d, %s, %s, %s, %s)';
			array_push( $args, (int) $product_id, $day, number_format( $lowest['price'], 2, '.', '' ), substr( $currency, 0, 8 ), mb_substr( $lowest['shop'], 0, 200, 'UTF-8' ) );
		}
		if ( array() === $values ) {
			return;
		}
		$table = self::table();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
		$wpdb->query( $wpdb->prepare( "INSERT INTO {$table} (product_id, day, price, currency, shop) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE price = VALUES(price), currency = VALUES(currency), shop = VALUES(shop)', $args ) );
		foreach ( array_keys( $offers_by_product ) as $product_id ) {
			self::forget( (int) $product_id, $day );
		}
	}

	/**
	 * The daily job's part: records every product, a batch a query, for up to `$seconds`; the rest
	 * comes in a job of its own, so that a large catalogue never outlasts a request.
	 */
	public static function record_all( int $after_id = 0, int $seconds = 20 ): void {
		global $wpdb;
		$started = microtime( true );
		do {
			$ids = $wpdb->get_col(
				$wpdb->prepare(
					"SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND post_status = 'publish' AND ID > %d ORDER BY ID LIMIT %d",
					Qlr_Content_Types::PRODUCT,
					$after_id,
					self::BATCH
				)
			);
			$ids = array_map( 'intval', $ids );
			if ( array() === $ids ) {
				return;
			}
			update_meta_cache( 'post', $ids );
			$offers = array();
			foreach ( $ids as $id ) {
				$offers[ $id ] = get_post_meta( $id, Qlr_Content_Types::OFFERS, true );
			}
			self::record( $offers, time() );
			$after_id = (int) end( $ids );
			// Meta already read is not needed again; a long run must not hold the whole catalogue.
			foreach ( $ids as $id ) {
				wp_cache_delete( $id, 'post_meta' );
			}
		} while ( count( $ids ) === self::BATCH && microtime( true ) - $started < $seconds );
		if ( count( $ids ) === self::BATCH ) {
			wp_schedule_single_event( time(), Qlr_Install::RECORD_HOOK, array( $after_id ) );
		}
	}

	/** Rows past the kept days go. */
	public static function prune( int $time ): void {
		$keep  = max( self::DAYS + 1, (int) apply_filters( 'qlr_price_history_days', self::KEEP_DAYS ) );
		$today = self::day_of( $time, wp_timezone() );
		Qlr_Install::delete_rows( self::table(), 'day < %s', array( self::first_day( $today, $keep ) ) );
	}

	// ------------------------------------------------------------------ the answer

	public static function register_routes(): void {
		register_rest_route(
			'qlr/v1',
			'/products/(?P<id>\d+)/prices',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'answer' ),
				// Open to anyone, as the product is; which products may be read is checked in the callback.
				'permission_callback' => '__return_true',
				'args'                => array(
					'id' => array(
						'type'              => 'integer',
						'sanitize_callback' => 'absint',
					),
				),
			)
		);
	}

	/** @return WP_REST_Response|WP_Error */
	public static function answer( WP_REST_Request $request ) {
		$id   = (int) $request['id'];
		$post = get_post( $id );
		if ( ! $post instanceof WP_Post || Qlr_Content_Types::PRODUCT !== $post->post_type || ! self::readable( $post ) ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'quillora-app' ), array( 'status' => 404 ) );
		}
		return new WP_REST_Response( array( 'points' => self::points_of( $id, time() ) ), 200 );
	}

	private static function readable( WP_Post $post ): bool {
		return 'publish' === $post->post_status || current_user_can( 'read_post', $post->ID );
	}

	/**
	 * The product's points, from the object cache when they are there.
	 *
	 * @return array<int, array{date: string, price: float, currency: string, shop: string}>
	 */
	public static function points_of( int $product_id, int $time ): array {
		$today  = self::day_of( $time, wp_timezone() );
		$key    = self::cache_key( $product_id, $today );
		$cached = Qlr_Cache::get( $key, Qlr_Cache::PRICES );
		if ( is_array( $cached ) ) {
			return $cached;
		}
		global $wpdb;
		$table  = self::table();
		$rows   = $wpdb->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$wpdb->prepare( "SELECT day, price, currency, shop FROM {$table} WHERE product_id = %d AND day BETWEEN %s AND %s ORDER BY day", $product_id, self::first_day( $today ), $today ),
			ARRAY_A
		);
		$points = self::points( is_array( $rows ) ? $rows : array(), $today );
		Qlr_Cache::set( $key, $points, Qlr_Cache::PRICES );
		return $points;
	}

	private static function cache_key( int $product_id, string $today ): string {
		return 'prices:' . $product_id . ':' . $today;
	}

	private static function forget( int $product_id, string $today ): void {
		Qlr_Cache::delete( self::cache_key( $product_id, $today ), Qlr_Cache::PRICES );
	}
}

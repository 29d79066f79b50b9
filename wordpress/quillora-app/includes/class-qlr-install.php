<?php
/**
 * The plugin's tables, its secret and its daily job: made on activation, brought up to date
 * when an update changes them (WordPress runs no activation on an update), and removed on
 * uninstall.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Install {

	/** Raised whenever a table's definition changes. */
	const DB_VERSION        = '1';
	const DB_VERSION_OPTION = 'qlr_db_version';

	const DAILY_HOOK  = 'qlr_daily';
	const RECORD_HOOK = 'qlr_record_prices';

	public static function hook(): void {
		add_action( self::DAILY_HOOK, array( __CLASS__, 'daily' ) );
		add_action( self::RECORD_HOOK, array( 'Qlr_Price_History', 'record_all' ) );
		add_action( 'deleted_post', array( __CLASS__, 'post_deleted' ), 10, 2 );
		if ( get_option( self::DB_VERSION_OPTION ) !== self::DB_VERSION ) {
			self::install();
		}
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$collate = $wpdb->get_charset_collate();
		dbDelta(
			array(
				Qlr_Price_History::schema( $collate ),
				Qlr_Votes::schema( $collate ),
				Qlr_Rate_Limit::schema( $collate ),
			)
		);
		Qlr_Votes::secret();
		if ( false === wp_next_scheduled( self::DAILY_HOOK ) ) {
			wp_schedule_event( time(), 'daily', self::DAILY_HOOK );
		}
		update_option( self::DB_VERSION_OPTION, self::DB_VERSION );
	}

	public static function deactivate(): void {
		wp_clear_scheduled_hook( self::DAILY_HOOK );
		wp_clear_scheduled_hook( self::RECORD_HOOK );
	}

	/** Today's price of every product, and what is past keeping goes. */
	public static function daily(): void {
		$now = time();
		Qlr_Price_History::prune( $now );
		Qlr_Votes::prune( $now );
		Qlr_Rate_Limit::prune( $now );
		Qlr_Price_History::record_all();
	}

	/** A product's history and a coupon's votes go with it. */
	public static function post_deleted( int $post_id, WP_Post $post ): void {
		if ( Qlr_Content_Types::PRODUCT === $post->post_type ) {
			self::delete_rows( Qlr_Price_History::table(), 'product_id = %d', array( $post_id ) );
		} elseif ( Qlr_Content_Types::COUPON === $post->post_type ) {
			self::delete_rows( Qlr_Votes::table(), 'coupon_id = %d', array( $post_id ) );
		}
	}

	/**
	 * Deletes the rows a condition names, a bounded number a query, so that no query holds a
	 * large table for long.
	 *
	 * @param array<int, int|string> $args The condition's values.
	 */
	public static function delete_rows( string $table, string $condition, array $args ): void {
		global $wpdb;
		do {
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the plugin's own table and condition; the values are placeholders.
			$gone = (int) $wpdb->query( $wpdb->prepare( "DELETE FROM {$table} WHERE {$condition} LIMIT 10000", $args ) );
		} while ( 10000 === $gone );
	}

	/** The tables and the secret go with the plugin: the votes cannot be told apart without the secret. */
	public static function uninstall(): void {
		global $wpdb;
		self::deactivate();
		foreach ( array( Qlr_Price_History::table(), Qlr_Votes::table(), Qlr_Rate_Limit::table() ) as $table ) {
			// A numbered placeholder stays unquoted: a table's name, not a value.
			$wpdb->query( $wpdb->prepare( 'DROP TABLE IF EXISTS %1$s', $table ) );
		}
		delete_option( Qlr_Votes::SECRET );
		delete_option( self::DB_VERSION_OPTION );
	}
}

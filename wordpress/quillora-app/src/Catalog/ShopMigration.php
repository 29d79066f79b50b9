<?php
/**
 * The upgrade of stored offers to offers that refer to their shop: each product's rows are
 * matched to the site's shops (ShopReferences), 200 products a query, for up to 20 seconds a
 * run, the rest in a job of its own that goes on where the last one stopped. Only the mark is
 * added: every stored value stays, and a row that matches no shop is shown as before.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\StoredMeta;
use Quillora\App\Storage\CacheGroup;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopMigration {

	/** The follow-up job of a run that ran out of time. */
	const HOOK = 'qlr_refer_shops';

	/** The last product id done, while products are left. */
	const CURSOR = 'qlr_refer_shops_after';

	const BATCH = 200;

	private CacheGroup $cache;

	public function __construct( CacheGroup $cache ) {
		$this->cache = $cache;
	}

	public function register(): void {
		add_action( self::HOOK, array( $this, 'run' ), 10, 0 );
	}

	/** The upgrade step: begins now once the shops' taxonomy is known, else when it is. */
	public function start(): void {
		update_option( self::CURSOR, 0, false );
		// Should this request end before its run, the job still comes.
		wp_schedule_single_event( time(), self::HOOK );
		if ( taxonomy_exists( ContentTypes::STORE ) ) {
			$this->run();
		} else {
			add_action( 'init', array( $this, 'run' ), 99, 0 );
		}
	}

	/** One run: products after the cursor, for up to `$seconds`. */
	public function run( int $seconds = 20 ): void {
		global $wpdb;
		$after = get_option( self::CURSOR );
		if ( false === $after ) {
			return;
		}
		$after   = (int) $after;
		$started = microtime( true );
		$changed = false;

		list( $shop_ids, $ids_by_name ) = OfferStorage::directory();
		do {
			$rows = $wpdb->get_results(
				$wpdb->prepare(
					"SELECT meta_id, post_id, meta_value FROM {$wpdb->postmeta} WHERE meta_key = %s AND post_id > %d ORDER BY post_id LIMIT %d",
					ContentTypes::OFFERS,
					$after,
					self::BATCH
				),
				ARRAY_A
			);
			foreach ( is_array( $rows ) ? $rows : array() as $row ) {
				$stored = StoredMeta::value( array( 'offers' => array( (string) $row['meta_value'] ) ), 'offers' );
				if ( is_array( $stored ) ) {
					list( $referred, $any ) = ShopReferences::refer( $stored, $shop_ids, $ids_by_name );
					if ( $any ) {
						$wpdb->update( $wpdb->postmeta, array( 'meta_value' => serialize( $referred ) ), array( 'meta_id' => (int) $row['meta_id'] ) ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions -- as WordPress stores an array.
						wp_cache_delete( (int) $row['post_id'], 'post_meta' );
						$changed = true;
					}
				}
				$after = max( $after, (int) $row['post_id'] );
			}
			update_option( self::CURSOR, $after, false );
		} while ( is_array( $rows ) && count( $rows ) === self::BATCH && microtime( true ) - $started < $seconds );

		if ( $changed ) {
			$this->cache->bump();
		}
		if ( is_array( $rows ) && count( $rows ) === self::BATCH ) {
			wp_schedule_single_event( time(), self::HOOK );
		} else {
			delete_option( self::CURSOR );
			wp_clear_scheduled_hook( self::HOOK );
		}
	}

	public static function stop(): void {
		wp_clear_scheduled_hook( self::HOOK );
		delete_option( self::CURSOR );
	}
}

<?php
/**
 * When prices are recorded: whenever a product's offers change (the box in wp-admin, a REST
 * write, an import all end in WordPress's meta actions), and once a day for every published
 * product, a batch a query, within a time budget, the rest in a job of its own.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Recorder {

	/** The follow-up job of a daily recording that ran out of time. */
	const HOOK = 'qlr_record_prices';

	/** Products read per query by the daily job. */
	const BATCH = 200;

	private HistoryTable $table;

	private Clock $clock;

	public function __construct( HistoryTable $table, Clock $clock ) {
		$this->table = $table;
		$this->clock = $clock;
	}

	/**
	 * @param int|int[] $meta_id
	 * @param mixed     $value
	 */
	public function offers_changed( $meta_id, int $post_id, string $meta_key, $value ): void {
		if ( Catalog::OFFERS !== $meta_key || Catalog::PRODUCT !== get_post_type( $post_id ) ) {
			return;
		}
		$this->table->record( array( $post_id => $value ), $this->clock->now() );
	}

	/** The daily job's part. */
	public function record_today(): void {
		$this->record_all();
	}

	/** Records every product after `$after_id`, for up to `$seconds`; the rest comes in a job of its own. */
	public function record_all( int $after_id = 0, int $seconds = 20 ): void {
		global $wpdb;
		$started = microtime( true );
		do {
			$ids = $wpdb->get_col(
				$wpdb->prepare(
					"SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND post_status = 'publish' AND ID > %d ORDER BY ID LIMIT %d",
					Catalog::PRODUCT,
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
				$offers[ $id ] = get_post_meta( $id, Catalog::OFFERS, true );
			}
			$this->table->record( $offers, $this->clock->now() );
			$after_id = (int) end( $ids );
			// Meta already read is not needed again; a long run must not hold the whole catalogue.
			foreach ( $ids as $id ) {
				wp_cache_delete( $id, 'post_meta' );
			}
		} while ( count( $ids ) === self::BATCH && microtime( true ) - $started < $seconds );
		if ( count( $ids ) === self::BATCH ) {
			wp_schedule_single_event( $this->clock->now(), self::HOOK, array( $after_id ) );
		}
	}
}

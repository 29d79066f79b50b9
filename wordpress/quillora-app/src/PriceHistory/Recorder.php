<?php
/**
 * When prices are recorded: whenever a product's offers or offer dates change (the box in
 * wp-admin, a REST write, an import all end in WordPress's meta actions), and once a day for
 * every published product, a batch a query, within a time budget, the rest in a job of its
 * own; never while the product's offers are outside their dates.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Storage\PostBatches;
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
		$this->record_if_on( $post_id, $value );
	}

	/**
	 * A product's offer dates changed, or went: its stored offers may be on from now.
	 *
	 * @param int|int[] $meta_id
	 */
	public function dates_changed( $meta_id, int $post_id, string $meta_key ): void {
		if ( ! in_array( $meta_key, Catalog::offer_date_keys(), true ) || Catalog::PRODUCT !== get_post_type( $post_id ) ) {
			return;
		}
		$this->record_if_on( $post_id, get_post_meta( $post_id, Catalog::OFFERS, true ) );
	}

	/**
	 * Offers outside their product's dates are not offered, so they are no price of the day.
	 *
	 * @param mixed $offers The product's stored offer rows.
	 */
	private function record_if_on( int $post_id, $offers ): void {
		$now = $this->clock->now();
		if ( Catalog::offers_on( $post_id, $now ) ) {
			$this->table->record( array( $post_id => $offers ), $now );
		}
	}

	/** The daily job's part. */
	public function record_today(): void {
		$this->record_all();
	}

	/** Records every product after `$after_id`, for up to `$seconds`; the rest comes in a job of its own. */
	public function record_all( int $after_id = 0, int $seconds = 20 ): void {
		$next = PostBatches::run(
			Catalog::PRODUCT,
			'publish',
			$after_id,
			$seconds,
			self::BATCH,
			function ( array $ids ): void {
				$now    = $this->clock->now();
				$offers = array();
				foreach ( $ids as $id ) {
					if ( Catalog::offers_on( $id, $now ) ) {
						$offers[ $id ] = get_post_meta( $id, Catalog::OFFERS, true );
					}
				}
				$this->table->record( $offers, $now );
			}
		);
		if ( null !== $next ) {
			wp_schedule_single_event( $this->clock->now(), self::HOOK, array( $next ) );
		}
	}
}

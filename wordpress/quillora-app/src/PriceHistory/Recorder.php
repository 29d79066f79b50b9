<?php
/**
 * When prices are recorded: whenever a product's offers or offer dates change (the box in
 * wp-admin, a REST write, an import all end in WordPress's meta actions; a shop's feed in
 * Catalog::OFFERS_CHANGED), the product's lowest and each shop's, and once a day for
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

	private Catalog $catalog;

	private ShopHistoryTable $shops;

	public function __construct( HistoryTable $table, ShopHistoryTable $shops, Clock $clock, Catalog $catalog ) {
		$this->table   = $table;
		$this->shops   = $shops;
		$this->clock   = $clock;
		$this->catalog = $catalog;
	}

	/** @param int[] $product_ids */
	private function record( array $product_ids ): void {
		$now = $this->clock->now();
		// Offers outside their product's dates are not offered, so they are no price of the day;
		// the products' meta is read in one query for all.
		update_meta_cache( 'post', $product_ids );
		$on = array_values(
			array_filter(
				$product_ids,
				static function ( int $id ) use ( $now ): bool {
					return Catalog::offers_on( $id, $now );
				}
			)
		);
		if ( array() === $on ) {
			return;
		}
		$offers = $this->catalog->offer_rows( $on );
		$this->table->record( $offers, $now );
		$this->shops->record( $offers, $now );
	}

	/** @param int|int[] $meta_id */
	public function offers_changed( $meta_id, int $post_id, string $meta_key ): void {
		if ( Catalog::OFFERS !== $meta_key || Catalog::PRODUCT !== get_post_type( $post_id ) ) {
			return;
		}
		$this->record( array( $post_id ) );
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
		$this->record( array( $post_id ) );
	}

	/**
	 * Catalog::OFFERS_CHANGED: a feed's changes come without a meta action.
	 *
	 * @param int[] $product_ids
	 */
	public function products_changed( array $product_ids, string $source ): void {
		if ( 'feed' === $source ) {
			$this->record( $product_ids );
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
				$this->record( $ids );
			}
		);
		if ( null !== $next ) {
			wp_schedule_single_event( $this->clock->now(), self::HOOK, array( $next ) );
		}
	}
}

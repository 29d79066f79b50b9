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
		$offers = $this->catalog->offer_rows( $product_ids );
		$this->table->record( $offers, $this->clock->now() );
		$this->shops->record( $offers, $this->clock->now() );
	}

	/** @param int|int[] $meta_id */
	public function offers_changed( $meta_id, int $post_id, string $meta_key ): void {
		if ( Catalog::OFFERS !== $meta_key || Catalog::PRODUCT !== get_post_type( $post_id ) ) {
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

<?php
/**
 * Which products offer at which shop, for the shops' pages: a product's offers are one meta
 * value, so each shop its offers name is kept beside them as a meta row of its own
 * (_qlr_offer_shop), written whenever the offers change and once for every product when the
 * plugin is installed or updated, in batches that resume in a job of their own.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Storage\PostBatches;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopOffers {

	const META = '_qlr_offer_shop';

	/** The follow-up job of an indexing that ran out of time. */
	const HOOK = 'qlr_index_shop_offers';

	const BATCH = 200;

	/** Products listed on a shop's page. */
	const LIMIT = 50;

	private Catalog $catalog;

	public function __construct( Catalog $catalog ) {
		$this->catalog = $catalog;
	}

	public function register(): void {
		add_action( 'added_post_meta', array( $this, 'offers_changed' ), 10, 3 );
		add_action( 'updated_post_meta', array( $this, 'offers_changed' ), 10, 3 );
		add_action( 'deleted_post_meta', array( $this, 'offers_changed' ), 10, 3 );
		add_action( self::HOOK, array( $this, 'index_all' ) );
	}

	/** @param int|int[] $meta_id */
	public function offers_changed( $meta_id, int $post_id, string $meta_key ): void {
		if ( Catalog::OFFERS === $meta_key && Catalog::PRODUCT === get_post_type( $post_id ) ) {
			$this->index( $post_id );
		}
	}

	/** The shops a product's offers name, as its record answers them. */
	public function index( int $post_id ): void {
		$shops = self::shop_ids( Catalog::offers( get_post_meta( $post_id, Catalog::OFFERS, true ) ) );
		$kept  = array_map( 'intval', (array) get_post_meta( $post_id, self::META, false ) );
		sort( $kept );
		if ( $kept === $shops ) {
			return;
		}
		delete_post_meta( $post_id, self::META );
		foreach ( $shops as $shop ) {
			add_post_meta( $post_id, self::META, $shop );
		}
	}

	/**
	 * @param array<int, array<string, mixed>> $offers
	 * @return int[] Sorted, each once.
	 */
	public static function shop_ids( array $offers ): array {
		$ids = array();
		foreach ( $offers as $offer ) {
			if ( is_int( $offer['id'] ?? null ) && $offer['id'] > 0 ) {
				$ids[ $offer['id'] ] = $offer['id'];
			}
		}
		sort( $ids );
		return array_values( $ids );
	}

	/** Indexes every product after `$after_id` for up to `$seconds`; the rest in a job of its own. */
	public function index_all( int $after_id = 0, int $seconds = 20 ): void {
		$next = PostBatches::run(
			Catalog::PRODUCT,
			null,
			$after_id,
			$seconds,
			self::BATCH,
			function ( array $ids ): void {
				foreach ( $ids as $id ) {
					$this->index( $id );
				}
			}
		);
		if ( null !== $next ) {
			wp_schedule_single_event( time(), self::HOOK, array( $next ) );
		}
	}

	/**
	 * The published products that offer at a shop, newest first, their fields read in one go.
	 *
	 * @return WP_Post[]
	 */
	public function products_of( int $shop_id ): array {
		$query = new \WP_Query(
			array(
				'post_type'              => Catalog::PRODUCT,
				'post_status'            => 'publish',
				'has_password'           => false,
				'posts_per_page'         => self::LIMIT,
				'no_found_rows'          => true,
				'ignore_sticky_posts'    => true,
				'update_post_term_cache' => false,
				// phpcs:ignore WordPress.DB.SlowDBQuery -- the meta key's index; a row per product and shop.
				'meta_query'             => array(
					array(
						'key'   => self::META,
						'value' => (string) $shop_id,
					),
				),
			)
		);
		return array_values( array_filter( $query->posts, static fn( $post ) => $post instanceof WP_Post ) );
	}

	public function deactivate(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}
}

<?php
/**
 * The app's records of products and coupons, assembled once and kept: in this request, and in
 * WordPress's object cache until the catalogue changes; what of them is offered now is
 * decided for each answer.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\FeedOffers;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Records {

	private CacheGroup $cache;

	private Settings $settings;

	private Clock $clock;

	private FeedOffers $feed_offers;

	/** @var array<string, array<string, mixed>> Answers already assembled in this request. */
	private array $memo = array();

	public function __construct( CacheGroup $cache, Settings $settings, Clock $clock, FeedOffers $feed_offers ) {
		$this->cache       = $cache;
		$this->settings    = $settings;
		$this->clock       = $clock;
		$this->feed_offers = $feed_offers;
	}

	/** @return array<string, mixed> */
	public function product( int $post_id ): array {
		$fields = $this->remembered(
			'product:' . $post_id,
			function () use ( $post_id ): array {
				return ProductRecord::assemble( $post_id, $this->settings, $this->feed_offers->of_products( array( $post_id ) )[ $post_id ] ?? array() );
			}
		);
		return AsOf::product( $fields, $this->clock->now(), wp_timezone() );
	}

	/** @return array<string, mixed> */
	public function coupon( int $post_id ): array {
		$fields = $this->remembered(
			'coupon:' . $post_id,
			function () use ( $post_id ): array {
				return CouponRecord::assemble( $post_id, $this->settings );
			}
		);
		return AsOf::coupon( $fields, $this->clock->now(), wp_timezone() );
	}

	public function forget(): void {
		$this->memo = array();
	}

	/**
	 * Retires the kept answers of the products, in one call to the object cache.
	 *
	 * @param int[] $product_ids
	 */
	public function forget_products( array $product_ids ): void {
		$keys = array();
		foreach ( $product_ids as $id ) {
			$keys[] = 'product:' . (int) $id;
			unset( $this->memo[ 'product:' . (int) $id ] );
		}
		$this->cache->delete_many( $keys );
	}

	/**
	 * @param callable(): array<string, mixed> $assemble
	 * @return array<string, mixed>
	 */
	private function remembered( string $key, callable $assemble ): array {
		if ( ! isset( $this->memo[ $key ] ) ) {
			$this->memo[ $key ] = $this->cache->remember( $key, $assemble );
		}
		return $this->memo[ $key ];
	}
}

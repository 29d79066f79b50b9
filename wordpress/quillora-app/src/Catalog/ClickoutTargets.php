<?php
/**
 * Where a click-out path leads: the offer or coupon deal it names, and the address stored in it,
 * only for what the site shows everyone at this moment.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\FeedRows;
use Quillora\App\Catalog\Records\OfferList;
use Quillora\App\Catalog\Records\Records;
use Quillora\App\Catalog\Records\ShopCards;
use Quillora\App\Catalog\Records\StoredMeta;
use Quillora\App\Support\Clock;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ClickoutTargets {

	private Records $records;

	private FeedOffers $feed_offers;

	private Clock $clock;

	public function __construct( Records $records, FeedOffers $feed_offers, Clock $clock ) {
		$this->records     = $records;
		$this->feed_offers = $feed_offers;
		$this->clock       = $clock;
	}

	/**
	 * The offer or coupon deal a click-out path names (its last two segments, as the request
	 * gives them) and the address it leads to: only an offer of a published product open to
	 * everyone, between the product's offer dates, or the deal of a published coupon open to
	 * everyone from its start, with a web address stored in it. Null for anything else.
	 *
	 * @return array{product: int, part: string, nth: int, target: string}|null `product`: the post's id; `nth` 0 for a coupon.
	 */
	public function find( string $shop_part, string $item ): ?array {
		$key  = ClickoutPath::parse( $shop_part, $item );
		$type = null === $key || ClickoutPath::COUPON !== $key['nth'] ? ContentTypes::PRODUCT : ContentTypes::COUPON;
		$post = null === $key ? null : get_post( $key['post'] );
		if ( null === $key || ! $post instanceof WP_Post || $type !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			return null;
		}
		if ( ContentTypes::COUPON === $type ) {
			$meta   = $this->records->coupon( $post->ID )['qlr_meta'] ?? null;
			$target = is_array( $meta ) ? ClickoutPath::coupon_target( $meta, $key['part'] ) : null;
			return null === $target ? null : array(
				'product' => $post->ID,
				'part'    => $key['part'],
				'nth'     => ClickoutPath::COUPON,
				'target'  => $target,
			);
		}
		$stored = get_post_meta( $post->ID );
		$stored = is_array( $stored ) ? $stored : array();
		if ( ! OfferDates::on_in( $stored, $this->clock->now() ) ) {
			return null;
		}
		$offers = FeedRows::merged( StoredMeta::value( $stored, ContentTypes::OFFERS ), $this->feed_offers->of_products( array( $post->ID ) )[ $post->ID ] ?? array() );
		$found  = OfferList::clickout( $offers, ShopCards::of( OfferList::shop_ids( $offers ) ), $key['part'], $key['nth'] );
		return null === $found ? null : array(
			'product' => $post->ID,
			'part'    => $found['part'],
			'nth'     => $found['nth'],
			'target'  => $found['target'],
		);
	}
}

<?php
/**
 * The one action of an accepted change of products' offers, qlr_offers_changed( int[]
 * $product_ids, string $source ), fired once a write is done: after the offers are stored
 * and the products' cached answers retired (that runs on the meta's own hooks, before ours).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OffersChanged {

	const ACTION = 'qlr_offers_changed';

	const BOX  = 'box';
	const REST = 'rest';
	const FEED = 'feed';

	/** Products whose offers changed since begin(), by id; null while no write is open. */
	private ?array $changed = null;

	public function register(): void {
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( $this, 'meta_changed' ), 20, 3 );
		}
	}

	/** @param int|int[] $meta_ids */
	public function meta_changed( $meta_ids, int $post_id, string $meta_key ): void {
		if ( null !== $this->changed && ContentTypes::OFFERS === $meta_key ) {
			$this->changed[ $post_id ] = $post_id;
		}
	}

	/** A write starts: the changes from here on are its own. */
	public function begin(): void {
		$this->changed = array();
	}

	/** The write is done: the action, when it changed any product's offers. */
	public function end( string $source ): void {
		$ids           = array_values( array_map( 'intval', $this->changed ?? array() ) );
		$this->changed = null;
		if ( array() !== $ids ) {
			do_action( self::ACTION, $ids, $source );
		}
	}
}

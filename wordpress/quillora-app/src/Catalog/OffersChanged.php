<?php
/**
 * Tells, once a save, that products' offers changed: `qlr_offers_changed` with their ids and
 * where the change came from, after the offers are stored and their cached answers retired
 * (the post, its meta and terms all saved). Offers changed outside a post's save are told at the
 * request's end.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OffersChanged {

	const ACTION = 'qlr_offers_changed';

	/** @var array<int, true> */
	private array $changed = array();

	public function register(): void {
		add_action( 'added_post_meta', array( $this, 'meta_changed' ), 20, 3 );
		add_action( 'updated_post_meta', array( $this, 'meta_changed' ), 20, 3 );
		add_action( 'wp_after_insert_post', array( $this, 'post_saved' ), 20, 1 );
		add_action( 'shutdown', array( $this, 'request_ends' ), 5 );
	}

	/**
	 * @param int|int[] $meta_id
	 * @param int       $post_id
	 * @param string    $meta_key
	 */
	public function meta_changed( $meta_id, $post_id, $meta_key ): void {
		if ( ContentTypes::OFFERS === $meta_key && ContentTypes::PRODUCT === get_post_type( (int) $post_id ) ) {
			$this->changed[ (int) $post_id ] = true;
		}
	}

	/** @param int $post_id */
	public function post_saved( $post_id ): void {
		if ( isset( $this->changed[ (int) $post_id ] ) ) {
			unset( $this->changed[ (int) $post_id ] );
			self::tell( array( (int) $post_id ) );
		}
	}

	public function request_ends(): void {
		if ( array() !== $this->changed ) {
			$ids           = array_keys( $this->changed );
			$this->changed = array();
			self::tell( $ids );
		}
	}

	/** @param int[] $product_ids */
	private static function tell( array $product_ids ): void {
		do_action( self::ACTION, $product_ids, defined( 'REST_REQUEST' ) && REST_REQUEST ? 'rest' : 'box' );
	}
}

<?php
/**
 * The price alerts, decided on the site when a product's offers change: for every watch of the
 * product at once, a target crossed (once a crossing), back in stock, a new 90-day low, a drop
 * below the last price the phone was told. One statement queues each kind of alert for all
 * the watches it is due to, one more records what each watch was told.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Devices\Devices;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Support\FeaturedPicture;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PriceAlerts {

	/** The days a new low is counted over. */
	const LOW_DAYS = 90;

	/** Watched products decided at once by the daily job. */
	const BATCH = 500;

	/** @var \wpdb */
	private $db;

	private Outbox $outbox;

	private Devices $devices;

	private PriceHistory $history;

	/** @param \wpdb $db */
	public function __construct( $db, Outbox $outbox, Devices $devices, PriceHistory $history ) {
		$this->db      = $db;
		$this->outbox  = $outbox;
		$this->devices = $devices;
		$this->history = $history;
	}

	public function register(): void {
		add_action( Catalog::OFFERS_CHANGED, array( $this, 'offers_changed' ), 10, 1 );
		add_action( 'qlr_watches_replaced', array( $this, 'watches_replaced' ), 10, 2 );
	}

	/**
	 * New watches start from the product's price now: a drop is told against it.
	 *
	 * @param mixed $device_id
	 * @param mixed $product_ids
	 */
	public function watches_replaced( $device_id, $product_ids ): void {
		$watches = $this->devices->table_names()['watches'];
		foreach ( is_array( $product_ids ) ? array_map( 'intval', $product_ids ) : array() as $product_id ) {
			$lowest = PriceHistory::lowest_offer( $product_id );
			$this->db->query(
				null === $lowest
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
					? $this->db->prepare( "UPDATE {$watches} SET in_stock = 0 WHERE device_id = %d AND product_id = %d AND told_price IS NULL AND in_stock IS NULL", (int) $device_id, $product_id )
					: $this->db->prepare(
						// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
						"UPDATE {$watches} SET told_price = %f, in_stock = 1, at_target = IF(target IS NOT NULL AND %f <= target, 1, 0) WHERE device_id = %d AND product_id = %d AND told_price IS NULL",
						round( $lowest['price'], 2 ),
						round( $lowest['price'], 2 ),
						(int) $device_id,
						$product_id
					)
			);
		}
	}

	/** @param mixed $product_ids */
	public function offers_changed( $product_ids ): void {
		$queued = 0;
		foreach ( array_unique( array_map( 'intval', is_array( $product_ids ) ? $product_ids : array() ) ) as $product_id ) {
			$queued += $this->decide( $product_id );
		}
		if ( $queued > 0 ) {
			Push::soon();
		}
	}

	/** The daily job's part: every watched product, as if its offers had changed (offers that ended, say). */
	public function decide_all(): void {
		$watches = $this->devices->table_names()['watches'];
		$after   = 0;
		do {
			$ids = $this->db->get_col(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				$this->db->prepare( "SELECT DISTINCT product_id FROM {$watches} WHERE product_id > %d ORDER BY product_id LIMIT %d", $after, self::BATCH )
			);
			$ids = array_map( 'intval', is_array( $ids ) ? $ids : array() );
			if ( array() !== $ids ) {
				$this->offers_changed( $ids );
				$after = (int) end( $ids );
			}
		} while ( count( $ids ) === self::BATCH );
	}

	/**
	 * Queues the product's alerts for every watch they are due to, and records what each watch
	 * was told: how many pushes were queued.
	 */
	public function decide( int $product_id ): int {
		if ( Catalog::PRODUCT !== get_post_type( $product_id ) || 'publish' !== get_post_status( $product_id ) ) {
			return 0;
		}
		$watches = $this->devices->table_names()['watches'];
		$lowest  = PriceHistory::lowest_offer( $product_id );
		$price   = null === $lowest ? null : round( $lowest['price'], 2 );
		$queued  = 0;
		if ( null !== $price ) {
			$low_before = $this->history->lowest_before_today( $product_id, self::LOW_DAYS );
			$new_low    = null !== $low_before && $price < $low_before;
			// In order: each watch gets the first of these that is due to it.
			$kinds  = array(
				'target' => 'w.target IS NOT NULL AND w.at_target = 0 AND %f <= w.target',
				'back'   => 'w.in_stock = 0',
				'low'    => ( $new_low ? '1 = 1' : '1 = 0' ) . ' AND (w.told_price IS NULL OR %f < w.told_price)',
				'drop'   => 'w.told_price IS NOT NULL AND %f < w.told_price',
			);
			$before = array();
			foreach ( $kinds as $kind => $condition ) {
				$args  = array( $product_id );
				$taken = '' === implode( '', $before ) ? '' : ' AND NOT (' . implode( ') AND NOT (', $before ) . ')';
				foreach ( array_merge( array( $condition ), $before ) as $part ) {
					for ( $i = substr_count( $part, '%f' ); $i > 0; $i-- ) {
						$args[] = $price;
					}
				}
				$before[] = $condition;
				$select   = "SELECT w.device_id AS id FROM {$watches} w WHERE w.product_id = %d AND ({$condition}){$taken}";
				if ( ! $this->any( $select, $args ) ) {
					continue;
				}
				$message = $this->outbox->add_message( 'price_' . $kind, 'p' . $product_id, $this->payload( $kind, $product_id, $price, $lowest ) );
				$queued += $this->outbox->queue_for( $message, $select, $args );
			}
		}
		// What each watch was told, or saw: the price, whether it is at its target, whether it is in stock.
		$this->db->query(
			null === $price
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				? $this->db->prepare( "UPDATE {$watches} SET in_stock = 0 WHERE product_id = %d", $product_id )
				: $this->db->prepare(
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
					"UPDATE {$watches} SET told_price = %f, at_target = IF(target IS NOT NULL AND %f <= target, 1, 0), in_stock = 1 WHERE product_id = %d",
					$price,
					$price,
					$product_id
				)
		);
		return $queued;
	}

	/** @param array<int, int|float> $args */
	private function any( string $select, array $args ): bool {
		// phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the plugin's own query; the values are placeholders.
		return null !== $this->db->get_var( $this->db->prepare( $select . ' LIMIT 1', $args ) );
	}

	/**
	 * @param array{price: float, currency: string, shop: string} $lowest
	 * @return array<string, string>
	 */
	private function payload( string $kind, int $product_id, float $price, array $lowest ): array {
		$name   = wp_specialchars_decode( get_the_title( $product_id ), ENT_QUOTES );
		$name   = html_entity_decode( $name, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		$amount = trim( number_format_i18n( $price, 2 ) . ' ' . $lowest['currency'] );
		$shop   = '' === $lowest['shop'] ? get_bloginfo( 'name' ) : $lowest['shop'];
		switch ( $kind ) {
			case 'target':
				$title = __( 'Target price reached', 'quillora-app' );
				/* translators: 1: the product, 2: its price, 3: the shop. */
				$body = sprintf( __( '%1$s is now %2$s at %3$s, at or below your target.', 'quillora-app' ), $name, $amount, $shop );
				break;
			case 'back':
				$title = __( 'Back in stock', 'quillora-app' );
				/* translators: 1: the product, 2: its price, 3: the shop. */
				$body = sprintf( __( '%1$s is available again: %2$s at %3$s.', 'quillora-app' ), $name, $amount, $shop );
				break;
			case 'low':
				$title = __( 'Lowest price in 90 days', 'quillora-app' );
				/* translators: 1: the product, 2: its price, 3: the shop. */
				$body = sprintf( __( '%1$s is %2$s at %3$s, its lowest in 90 days.', 'quillora-app' ), $name, $amount, $shop );
				break;
			default:
				$title = __( 'Price drop', 'quillora-app' );
				/* translators: 1: the product, 2: its price, 3: the shop. */
				$body = sprintf( __( '%1$s dropped to %2$s at %3$s.', 'quillora-app' ), $name, $amount, $shop );
		}
		return array(
			'id'    => (string) $product_id,
			'title' => $title,
			'body'  => $body,
			'image' => (string) FeaturedPicture::url( $product_id, 'large' ),
			'link'  => (string) get_permalink( $product_id ),
			'kind'  => 'price_' . $kind,
		);
	}
}

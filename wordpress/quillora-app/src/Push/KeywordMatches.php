<?php
/**
 * Keyword alerts matched when a product or coupon is first published or a product's offers
 * change: one query over the alerts' word index finds the alerts whose every word the item has,
 * within their price, shops and kind, for devices not yet told of the item and under their
 * day's cap; the devices queued are remembered as told.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Devices\Devices;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Support\Clock;
use Quillora\App\Support\FeaturedPicture;
use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class KeywordMatches {

	/** Words of one item looked up. */
	const MOST_WORDS = 64;

	/** @var \wpdb */
	private $db;

	private Outbox $outbox;

	private Devices $devices;

	private KeywordToldTable $told;

	private PushSettings $settings;

	private Clock $clock;

	/** @param \wpdb $db */
	public function __construct( $db, Outbox $outbox, Devices $devices, KeywordToldTable $told, PushSettings $settings, Clock $clock ) {
		$this->db       = $db;
		$this->outbox   = $outbox;
		$this->devices  = $devices;
		$this->told     = $told;
		$this->settings = $settings;
		$this->clock    = $clock;
	}

	public function register(): void {
		add_action( 'wp_after_insert_post', array( $this, 'saved' ), 10, 4 );
		add_action( Catalog::OFFERS_CHANGED, array( $this, 'offers_changed' ), 20, 1 );
	}

	/**
	 * @param int   $post_id
	 * @param mixed $post
	 * @param bool  $update
	 * @param mixed $before The post as it was, null when it is new.
	 */
	public function saved( $post_id, $post, $update, $before ): void {
		$first = ! $before instanceof WP_Post || 'publish' !== $before->post_status;
		if ( $post instanceof WP_Post && $first && 'publish' === $post->post_status && in_array( $post->post_type, array( Catalog::PRODUCT, Catalog::COUPON ), true ) ) {
			if ( $this->match( $post ) > 0 ) {
				Push::soon();
			}
		}
	}

	/** @param mixed $product_ids */
	public function offers_changed( $product_ids ): void {
		$queued = 0;
		foreach ( is_array( $product_ids ) ? $product_ids : array() as $id ) {
			$post = get_post( (int) $id );
			if ( $post instanceof WP_Post && 'publish' === $post->post_status ) {
				$queued += $this->match( $post );
			}
		}
		if ( $queued > 0 ) {
			Push::soon();
		}
	}

	/** Queues the item's keyword alerts: how many. */
	public function match( WP_Post $post ): int {
		$product = Catalog::PRODUCT === $post->post_type;
		$kind    = $product ? 'products' : 'coupons';
		$lowest  = $product ? PriceHistory::lowest_offer( $post->ID ) : null;
		$words   = array_slice( Devices::words_of( $this->text_of( $post ) ), 0, self::MOST_WORDS );
		$cap     = (int) $this->settings->get( 'daily_keyword_cap' );
		if ( array() === $words || $cap <= 0 || ( $product && null === $lowest ) ) {
			return 0;
		}
		$shops  = $this->shops_of( $post );
		$tables = $this->devices->table_names();
		$told   = $this->told->name();
		$since  = gmdate( 'Y-m-d H:i:s', $this->clock->now() - DAY_IN_SECONDS );
		$in     = implode( ', ', array_fill( 0, count( $words ), '%s' ) );
		$shop   = array() === $shops ? '' : ' OR ' . implode( ' OR ', array_fill( 0, count( $shops ), 'FIND_IN_SET(%s, a.shops) > 0' ) );
		$select = "SELECT DISTINCT matched.device_id AS id FROM (
				SELECT a.device_id FROM {$tables['words']} w JOIN {$tables['alerts']} a ON a.id = w.alert_id
				WHERE w.word IN ({$in}) AND a.kind IN ('both', %s) AND (a.max_price IS NULL OR %d = 0 OR a.max_price >= %f) AND (a.shops = ''{$shop})
				GROUP BY a.id, a.device_id, a.word_count HAVING COUNT(*) = a.word_count
			) matched
			LEFT JOIN {$told} t ON t.device_id = matched.device_id AND t.item_id = %d
			WHERE t.device_id IS NULL AND (SELECT COUNT(*) FROM {$told} c WHERE c.device_id = matched.device_id AND c.told_at >= %s) < %d";
		$args   = array_merge( $words, array( $kind, $product ? 1 : 0, null === $lowest ? 0.0 : $lowest['price'] ), $shops, array( $post->ID, $since, $cap ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the plugin's own query; the values are placeholders.
		if ( null === $this->db->get_var( $this->db->prepare( $select . ' LIMIT 1', $args ) ) ) {
			return 0;
		}
		$message = $this->outbox->add_message( 'keyword', 'k' . $post->ID, $this->payload( $post, $lowest ) );
		$queued  = $this->outbox->queue_for( $message, $select, $args );
		$outbox  = $this->outbox->table_name();
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names only.
				"INSERT IGNORE INTO {$told} (device_id, item_id, told_at) SELECT device_id, %d, %s FROM {$outbox} WHERE message_id = %d",
				$post->ID,
				gmdate( 'Y-m-d H:i:s', $this->clock->now() ),
				$message
			)
		);
		return $queued;
	}

	/** The title and the names of the item's categories, locations and shops. */
	private function text_of( WP_Post $post ): string {
		$text  = html_entity_decode( wp_strip_all_tags( get_the_title( $post ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		$terms = wp_get_object_terms( $post->ID, get_object_taxonomies( $post->post_type ), array( 'fields' => 'names' ) );
		return $text . ' ' . implode( ' ', is_array( $terms ) ? array_map( 'strval', $terms ) : array() );
	}

	/**
	 * The slugs of the shops of the item: of its offers' shops and its own shop terms.
	 *
	 * @return string[]
	 */
	private function shops_of( WP_Post $post ): array {
		$ids = array();
		if ( Catalog::PRODUCT === $post->post_type ) {
			foreach ( Catalog::offers( get_post_meta( $post->ID, Catalog::OFFERS, true ) ) as $offer ) {
				if ( is_int( $offer['id'] ?? null ) && $offer['id'] > 0 ) {
					$ids[] = $offer['id'];
				}
			}
		}
		$own   = wp_get_object_terms( $post->ID, Catalog::STORE, array( 'fields' => 'ids' ) );
		$ids   = array_unique( array_merge( $ids, is_array( $own ) ? array_map( 'intval', $own ) : array() ) );
		$slugs = array();
		foreach ( $ids as $id ) {
			$term = get_term( $id, Catalog::STORE );
			if ( $term instanceof WP_Term ) {
				$slugs[] = $term->slug;
			}
		}
		return array_values( array_unique( $slugs ) );
	}

	/**
	 * @param array{price: float, currency: string, shop: string}|null $lowest
	 * @return array<string, string>
	 */
	private function payload( WP_Post $post, ?array $lowest ): array {
		$name = html_entity_decode( wp_strip_all_tags( get_the_title( $post ) ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		$body = null === $lowest
			/* translators: %s: the coupon's title. */
			? sprintf( __( 'New coupon: %s', 'quillora-app' ), $name )
			/* translators: 1: the product, 2: its price, 3: the shop. */
			: sprintf( __( '%1$s from %2$s at %3$s', 'quillora-app' ), $name, trim( number_format_i18n( $lowest['price'], 2 ) . ' ' . $lowest['currency'] ), '' === $lowest['shop'] ? get_bloginfo( 'name' ) : $lowest['shop'] );
		return array(
			'id'    => (string) $post->ID,
			'title' => __( 'A deal for your alert', 'quillora-app' ),
			'body'  => $body,
			'image' => (string) FeaturedPicture::url( $post->ID, 'large' ),
			'link'  => (string) get_permalink( $post ),
			'kind'  => 'keyword',
		);
	}
}

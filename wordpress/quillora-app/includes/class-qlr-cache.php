<?php
/**
 * The assembled answers in WordPress's object cache. Each group's keys carry the group's
 * "last changed" stamp, so a save anywhere in the group retires every answer of it at once:
 * a product's answer holds other products' titles and pictures and the shops' names.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Cache {

	const GROUP         = 'qlr';
	const CONTENT       = 'qlr_content';
	const NOTIFICATIONS = 'qlr_notifications';
	const PRICES        = 'qlr_prices';
	const VOTES         = 'qlr_votes';

	/** How long an answer stays when nothing changes: a safety net, not the invalidation. */
	const LIFETIME = DAY_IN_SECONDS;

	/** @return mixed|false */
	public static function get( string $key, string $group = self::CONTENT ) {
		return wp_cache_get( self::key( $key, $group ), self::GROUP );
	}

	/** @param mixed $value */
	public static function set( string $key, $value, string $group = self::CONTENT, int $lifetime = self::LIFETIME ): void {
		wp_cache_set( self::key( $key, $group ), $value, self::GROUP, $lifetime );
	}

	/** Retires one answer: what a price point or a vote changes is known exactly. */
	public static function delete( string $key, string $group ): void {
		wp_cache_delete( self::key( $key, $group ), self::GROUP );
	}

	private static function key( string $key, string $group ): string {
		return $group . ':' . wp_cache_get_last_changed( $group ) . ':' . $key;
	}

	public static function bump( string $group = self::CONTENT ): void {
		wp_cache_set( 'last_changed', microtime(), $group );
	}

	public static function hook(): void {
		add_action( 'save_post', array( __CLASS__, 'post_changed' ), 10, 2 );
		add_action( 'deleted_post', array( __CLASS__, 'post_id_changed' ) );
		add_action( 'trashed_post', array( __CLASS__, 'post_id_changed' ) );
		add_action( 'untrashed_post', array( __CLASS__, 'post_id_changed' ) );
		add_action( 'transition_post_status', array( __CLASS__, 'status_changed' ), 10, 3 );
		add_action( 'edit_attachment', array( __CLASS__, 'attachment_changed' ) );
		add_action( 'delete_attachment', array( __CLASS__, 'attachment_changed' ) );
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( __CLASS__, 'meta_changed' ), 10, 2 );
		}
		foreach ( array( 'created_term', 'edited_term', 'delete_term' ) as $action ) {
			add_action( $action, array( __CLASS__, 'term_changed' ), 10, 3 );
		}
		foreach ( array( 'added_term_meta', 'updated_term_meta', 'deleted_term_meta' ) as $action ) {
			add_action( $action, array( __CLASS__, 'term_meta_changed' ), 10, 2 );
		}
		add_action( 'set_object_terms', array( __CLASS__, 'object_terms_changed' ) );
	}

	private static function group_of( string $post_type ): ?string {
		if ( Qlr_Content_Types::PRODUCT === $post_type || Qlr_Content_Types::COUPON === $post_type ) {
			return self::CONTENT;
		}
		if ( Qlr_Notifications::POST_TYPE === $post_type ) {
			return self::NOTIFICATIONS;
		}
		return null;
	}

	public static function post_changed( int $post_id, WP_Post $post ): void {
		$group = self::group_of( $post->post_type );
		if ( null !== $group ) {
			self::bump( $group );
		}
	}

	public static function post_id_changed( int $post_id ): void {
		$post = get_post( $post_id );
		if ( $post instanceof WP_Post ) {
			self::post_changed( $post_id, $post );
		}
	}

	/** Scheduled posts publish through cron, without a save. */
	public static function status_changed( string $new_status, string $old_status, WP_Post $post ): void {
		if ( $new_status !== $old_status ) {
			self::post_changed( $post->ID, $post );
		}
	}

	/** Pictures appear in both groups' answers by their addresses. */
	public static function attachment_changed(): void {
		self::bump( self::CONTENT );
		self::bump( self::NOTIFICATIONS );
	}

	/** @param int|int[] $meta_ids */
	public static function meta_changed( $meta_ids, int $post_id ): void {
		$post_type = get_post_type( $post_id );
		if ( false !== $post_type ) {
			$group = self::group_of( $post_type );
			if ( null !== $group ) {
				self::bump( $group );
			}
		}
	}

	public static function term_changed( int $term_id, int $tt_id, string $taxonomy ): void {
		if ( in_array( $taxonomy, Qlr_Content_Types::TAXONOMIES, true ) ) {
			self::bump( self::CONTENT );
		}
	}

	/** @param int|int[] $meta_ids */
	public static function term_meta_changed( $meta_ids, int $term_id ): void {
		$term = get_term( $term_id );
		if ( $term instanceof WP_Term && in_array( $term->taxonomy, Qlr_Content_Types::TAXONOMIES, true ) ) {
			self::bump( self::CONTENT );
		}
	}

	public static function object_terms_changed( int $object_id ): void {
		self::post_id_changed( $object_id );
	}
}

<?php
/**
 * Work over every post of a type, a batch of ids a query, their meta read in one go and let
 * go after, for as long as a request may take: what is left is handed back, for a job of its
 * own to go on from.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PostBatches {

	/**
	 * Runs `$work` on the ids after `$after_id`, in id order, `$batch` at a time, for up to `$seconds`.
	 *
	 * @param string|null           $status   Only posts of this status; null for every status.
	 * @param callable(int[]): void $work
	 * @return int|null The id to go on after, or null once every post was done.
	 */
	public static function run( string $post_type, ?string $status, int $after_id, int $seconds, int $batch, callable $work ): ?int {
		global $wpdb;
		$started = microtime( true );
		do {
			$ids = array_map(
				'intval',
				null === $status
					? $wpdb->get_col( $wpdb->prepare( "SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND ID > %d ORDER BY ID LIMIT %d", $post_type, $after_id, $batch ) )
					: $wpdb->get_col( $wpdb->prepare( "SELECT ID FROM {$wpdb->posts} WHERE post_type = %s AND post_status = %s AND ID > %d ORDER BY ID LIMIT %d", $post_type, $status, $after_id, $batch ) )
			);
			if ( array() === $ids ) {
				return null;
			}
			update_meta_cache( 'post', $ids );
			$work( $ids );
			$after_id = (int) end( $ids );
			// Meta already read is not needed again; a long run must not hold the whole catalogue.
			foreach ( $ids as $id ) {
				wp_cache_delete( $id, 'post_meta' );
			}
		} while ( count( $ids ) === $batch && microtime( true ) - $started < $seconds );
		return count( $ids ) === $batch ? $after_id : null;
	}
}

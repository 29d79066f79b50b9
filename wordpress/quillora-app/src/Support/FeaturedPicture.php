<?php
/**
 * Posts' featured pictures, as the app's records carry them.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Support;

use WP_Post;
use WP_Query;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeaturedPicture {

	/** The address of the post's featured picture in the given size, or null. */
	public static function url( int $post_id, string $size ): ?string {
		$attachment = (int) get_post_thumbnail_id( $post_id );
		if ( 0 === $attachment ) {
			return null;
		}
		$url = wp_get_attachment_image_url( $attachment, $size );
		return is_string( $url ) && '' !== $url ? $url : null;
	}

	/**
	 * The posts a query finds, with their pictures read in one go: no count of all the matches,
	 * no terms.
	 *
	 * @param array<string, mixed> $args WP_Query's.
	 * @return WP_Post[]
	 */
	public static function posts( array $args ): array {
		$query = new WP_Query(
			array_merge(
				array(
					'no_found_rows'          => true,
					'ignore_sticky_posts'    => true,
					'update_post_term_cache' => false,
				),
				$args
			)
		);
		update_post_thumbnail_cache( $query );
		return $query->posts;
	}
}

<?php
/**
 * The address of a post's featured picture, as the app's records carry it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Support;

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
}

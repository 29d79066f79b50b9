<?php
/**
 * A text field of a box saved to its meta key: cleaned as the REST API cleans it, removed
 * when emptied.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Catalog\Clean;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class TextMeta {

	/** @param mixed $value Null when the form did not send the field: the stored value stays. */
	public static function save( int $post_id, string $meta_key, string $app_key, $value ): void {
		if ( null === $value ) {
			return;
		}
		$clean = Clean::meta_value( $app_key, $value );
		if ( null === $clean || '' === $clean ) {
			delete_post_meta( $post_id, $meta_key );
		} else {
			update_post_meta( $post_id, $meta_key, wp_slash( $clean ) );
		}
	}

	public static function not_a_date(): string {
		return __( 'A date was not a date and was left as it was.', 'quillora-app' );
	}
}

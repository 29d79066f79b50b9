<?php
/**
 * The errors several routes answer, worded as WordPress's own endpoints word them.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use WP_Error;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RestErrors {

	/** What WordPress answers for an id that names nothing the asker may read. */
	public static function invalid_post_id(): WP_Error {
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'quillora-app' ), array( 'status' => 404 ) );
	}

	public static function cannot_edit(): WP_Error {
		return new WP_Error( 'rest_cannot_edit', __( 'Sorry, you are not allowed to edit this post.', 'quillora-app' ), array( 'status' => rest_authorization_required_code() ) );
	}
}

<?php
/**
 * What a REST request may read of a password-protected post: what WordPress would show. The
 * protected parts need the password (the request's password, the cookie of the post's password
 * form) or an editor of the post asking in the edit context.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use WP_Error;
use WP_Post;
use WP_REST_Posts_Controller;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PostPassword {

	/** Whether the request may read the post's protected parts: always for a post without a password. */
	public static function cleared( WP_Post $post, WP_REST_Request $request ): bool {
		if ( '' === $post->post_password ) {
			return true;
		}
		// WordPress's own rule for the post's content.
		return ( new WP_REST_Posts_Controller( $post->post_type ) )->can_access_password_content( $post, $request ) || ! post_password_required( $post );
	}

	/** A password given that is not the post's is refused, as WordPress's endpoint of the post refuses it. */
	public static function wrong( WP_Post $post, WP_REST_Request $request ): ?WP_Error {
		$given = $request['password'];
		if ( ! is_string( $given ) || '' === $given || hash_equals( $post->post_password, $given ) ) {
			return null;
		}
		return new WP_Error( 'rest_post_incorrect_password', __( 'Incorrect post password.', 'quillora-app' ), array( 'status' => 403 ) );
	}
}

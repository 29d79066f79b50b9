<?php
/**
 * The REST endpoint editors create notifications with. Reading them there is for editors too:
 * a notification for one user must not be readable by anyone else.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications;

use WP_Error;
use WP_REST_Posts_Controller;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationsController extends WP_REST_Posts_Controller {

	/** @param WP_REST_Request $request */
	public function get_items_permissions_check( $request ) {
		return $this->editors_only();
	}

	/** @param WP_REST_Request $request */
	public function get_item_permissions_check( $request ) {
		$allowed = $this->editors_only();
		return true === $allowed ? parent::get_item_permissions_check( $request ) : $allowed;
	}

	/** @return true|WP_Error */
	private function editors_only() {
		$type = get_post_type_object( $this->post_type );
		if ( $type && current_user_can( $type->cap->edit_posts ) ) {
			return true;
		}
		return new WP_Error( 'rest_forbidden', __( 'Sorry, you are not allowed to read app notifications.', 'quillora-app' ), array( 'status' => rest_authorization_required_code() ) );
	}
}

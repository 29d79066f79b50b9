<?php
/**
 * App notifications as editors write them: a post type (title, text, picture) with its
 * audience (everyone or one user) and an optional address on the site.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications;

use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;
use WP_Error;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationType {

	const POST_TYPE = 'qlr_notification';

	/** Capabilities of their own: one user's notification is for editors to read and write, never for authors or contributors. */
	const CAPABILITY_TYPE = array( 'qlr_notification', 'qlr_notifications' );

	/** The roles that hold them on a site that has not given them to others. */
	const ROLES = array( 'administrator', 'editor' );

	const AUDIENCE = '_qlr_audience';
	const USER     = '_qlr_user';
	const URL      = '_qlr_url';

	public static function register(): void {
		register_post_type(
			self::POST_TYPE,
			array(
				'labels'                => self::labels(),
				// Never a page of its own: a notification for one user is theirs alone.
				'public'                => false,
				'publicly_queryable'    => false,
				'exclude_from_search'   => true,
				'show_ui'               => true,
				'show_in_menu'          => true,
				'menu_icon'             => 'dashicons-megaphone',
				'show_in_rest'          => true,
				'rest_base'             => 'app-notifications',
				'rest_controller_class' => NotificationsController::class,
				'capability_type'       => self::CAPABILITY_TYPE,
				'map_meta_cap'          => true,
				'supports'              => array( 'title', 'editor', 'thumbnail', 'custom-fields' ),
				'rewrite'               => false,
				'query_var'             => false,
			)
		);

		$auth = static function ( bool $allowed, string $meta_key, int $post_id ): bool {
			return current_user_can( 'edit_post', $post_id );
		};
		register_post_meta(
			self::POST_TYPE,
			self::AUDIENCE,
			array(
				'type'              => 'string',
				'single'            => true,
				// No default: a notification without an audience ("" in the block editor, which
				// sends every meta value it read) is in nobody's feed and cannot be published.
				'show_in_rest'      => array(
					'name'   => 'qlr_audience',
					'schema' => array(
						'type' => 'string',
						'enum' => array( 'everyone', 'user', '' ),
					),
				),
				'sanitize_callback' => static function ( $value ): string {
					return in_array( $value, array( 'everyone', 'user' ), true ) ? $value : '';
				},
				'auth_callback'     => $auth,
			)
		);
		register_post_meta(
			self::POST_TYPE,
			self::USER,
			array(
				'type'              => 'integer',
				'single'            => true,
				'show_in_rest'      => array( 'name' => 'qlr_user' ),
				'sanitize_callback' => 'absint',
				'auth_callback'     => $auth,
			)
		);
		register_post_meta(
			self::POST_TYPE,
			self::URL,
			array(
				'type'              => 'string',
				'single'            => true,
				'show_in_rest'      => array( 'name' => 'qlr_url' ),
				'sanitize_callback' => array( self::class, 'site_address' ),
				'auth_callback'     => $auth,
			)
		);

		add_filter( 'rest_pre_insert_' . self::POST_TYPE, array( self::class, 'check_rest_write' ), 10, 2 );
	}

	/**
	 * Every text wp-admin and the block editor show for notifications.
	 *
	 * @return array<string, string>
	 */
	public static function labels(): array {
		return array(
			'name'                     => __( 'App notifications', 'quillora-app' ),
			'singular_name'            => __( 'App notification', 'quillora-app' ),
			'menu_name'                => __( 'App notifications', 'quillora-app' ),
			'name_admin_bar'           => __( 'App notification', 'quillora-app' ),
			'add_new'                  => __( 'Add New', 'quillora-app' ),
			'add_new_item'             => __( 'Add New App Notification', 'quillora-app' ),
			'edit_item'                => __( 'Edit App Notification', 'quillora-app' ),
			'new_item'                 => __( 'New App Notification', 'quillora-app' ),
			'view_item'                => __( 'View App Notification', 'quillora-app' ),
			'view_items'               => __( 'View App Notifications', 'quillora-app' ),
			'search_items'             => __( 'Search App Notifications', 'quillora-app' ),
			'not_found'                => __( 'No app notifications found.', 'quillora-app' ),
			'not_found_in_trash'       => __( 'No app notifications found in Trash.', 'quillora-app' ),
			'parent_item_colon'        => __( 'Parent App Notification:', 'quillora-app' ),
			'all_items'                => __( 'App notifications', 'quillora-app' ),
			'archives'                 => __( 'App Notification Archives', 'quillora-app' ),
			'attributes'               => __( 'App Notification Attributes', 'quillora-app' ),
			'insert_into_item'         => __( 'Insert into app notification', 'quillora-app' ),
			'uploaded_to_this_item'    => __( 'Uploaded to this app notification', 'quillora-app' ),
			'featured_image'           => __( 'Notification picture', 'quillora-app' ),
			'set_featured_image'       => __( 'Set notification picture', 'quillora-app' ),
			'remove_featured_image'    => __( 'Remove notification picture', 'quillora-app' ),
			'use_featured_image'       => __( 'Use as notification picture', 'quillora-app' ),
			'filter_items_list'        => __( 'Filter app notifications list', 'quillora-app' ),
			'filter_by_date'           => __( 'Filter by date', 'quillora-app' ),
			'items_list_navigation'    => __( 'App notifications list navigation', 'quillora-app' ),
			'items_list'               => __( 'App notifications list', 'quillora-app' ),
			'item_published'           => __( 'App notification sent: phones show it at their next check.', 'quillora-app' ),
			'item_published_privately' => __( 'App notification saved privately: no phone shows it.', 'quillora-app' ),
			'item_reverted_to_draft'   => __( 'App notification reverted to draft: phones no longer show it.', 'quillora-app' ),
			'item_scheduled'           => __( 'App notification scheduled.', 'quillora-app' ),
			'item_updated'             => __( 'App notification updated.', 'quillora-app' ),
			'item_link'                => __( 'App Notification Link', 'quillora-app' ),
			'item_link_description'    => __( 'A link to an app notification.', 'quillora-app' ),
		);
	}

	/**
	 * The messages after a save; a notification has no page to view.
	 *
	 * @return array<string, string>
	 */
	public static function messages(): array {
		return array(
			'updated'   => __( 'App notification updated.', 'quillora-app' ),
			'published' => __( 'App notification sent: phones show it at their next check.', 'quillora-app' ),
			'saved'     => __( 'App notification saved.', 'quillora-app' ),
			'submitted' => __( 'App notification submitted for review.', 'quillora-app' ),
			/* translators: %s: the date and time the notification is sent. */
			'scheduled' => __( 'App notification scheduled for: %s.', 'quillora-app' ),
			'draft'     => __( 'App notification draft updated.', 'quillora-app' ),
			/* translators: %s: the revision's date and time. */
			'restored'  => __( 'App notification restored to revision from %s.', 'quillora-app' ),
			'view'      => '',
			'preview'   => '',
		);
	}

	/**
	 * @param array<string, int> $counts
	 * @return array<string, string>
	 */
	public static function bulk_messages( array $counts ): array {
		return array(
			/* translators: %s: how many app notifications. */
			'updated'   => _n( '%s app notification updated.', '%s app notifications updated.', $counts['updated'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many app notifications. */
			'locked'    => _n( '%s app notification not updated, somebody is editing it.', '%s app notifications not updated, somebody is editing them.', $counts['locked'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many app notifications. */
			'deleted'   => _n( '%s app notification permanently deleted.', '%s app notifications permanently deleted.', $counts['deleted'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many app notifications. */
			'trashed'   => _n( '%s app notification moved to the Trash.', '%s app notifications moved to the Trash.', $counts['trashed'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many app notifications. */
			'untrashed' => _n( '%s app notification restored from the Trash.', '%s app notifications restored from the Trash.', $counts['untrashed'] ?? 0, 'quillora-app' ),
		);
	}

	/**
	 * The primitive capabilities of the post type (edit_qlr_notifications, publish_…, …), as
	 * WordPress maps a notification's edit_post, read_post and delete_post onto them.
	 *
	 * @return string[]
	 */
	public static function capabilities(): array {
		$caps = (array) get_post_type_capabilities(
			(object) array(
				'capability_type' => self::CAPABILITY_TYPE,
				'map_meta_cap'    => true,
				'capabilities'    => array(),
			)
		);
		unset( $caps['edit_post'], $caps['read_post'], $caps['delete_post'], $caps['read'] );
		return array_values( array_unique( array_map( 'strval', $caps ) ) );
	}

	/** Editors and administrators get the capabilities; other roles only as the site gives them. */
	public static function grant(): void {
		foreach ( self::ROLES as $name ) {
			$role = get_role( $name );
			if ( null === $role ) {
				continue;
			}
			foreach ( self::capabilities() as $cap ) {
				$role->add_cap( $cap );
			}
		}
	}

	/** With the plugin, the capabilities go from every role that holds them. */
	public static function revoke(): void {
		foreach ( wp_roles()->role_objects as $role ) {
			foreach ( self::capabilities() as $cap ) {
				if ( $role->has_cap( $cap ) ) {
					$role->remove_cap( $cap );
				}
			}
		}
	}

	/**
	 * Notifications shown to everyone before an audience had to be explicit (published or
	 * scheduled without one, as a REST write could leave them) are marked for everyone, so that
	 * an update hides nothing that was shown.
	 */
	public static function mark_unaddressed_for_everyone(): void {
		global $wpdb;
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT p.ID FROM {$wpdb->posts} p LEFT JOIN {$wpdb->postmeta} m ON m.post_id = p.ID AND m.meta_key = %s WHERE p.post_type = %s AND p.post_status IN ('publish', 'future') AND (m.meta_id IS NULL OR m.meta_value NOT IN ('everyone', 'user'))",
				self::AUDIENCE,
				self::POST_TYPE
			)
		);
		foreach ( $ids as $id ) {
			update_post_meta( (int) $id, self::AUDIENCE, 'everyone' );
		}
	}

	/**
	 * An absolute address on this site, or the empty text.
	 *
	 * @param mixed $value
	 */
	public static function site_address( $value ): string {
		$url  = Sanitize::url( $value );
		$home = trailingslashit( home_url() );
		$base = preg_replace( '#^https?://#i', '', $home );
		$rest = preg_replace( '#^https?://#i', '', $url );
		return '' !== $url && 0 === strpos( (string) $rest, (string) $base ) ? $url : '';
	}

	/**
	 * A user by id, user name or e-mail address: their id, or 0.
	 *
	 * @param int|string $who
	 */
	public static function find_user( $who ): int {
		if ( is_int( $who ) ) {
			$user = get_userdata( $who );
		} else {
			$user = is_email( $who ) ? get_user_by( 'email', $who ) : get_user_by( 'login', $who );
		}
		return $user ? (int) $user->ID : 0;
	}

	/**
	 * Refuses, before anything is stored, a notification that is published without an
	 * audience, for a user who does not exist, or with an address off the site; a recipient
	 * named in qlr_recipient is stored as the user's id.
	 *
	 * @param \stdClass|WP_Error $prepared
	 * @return \stdClass|WP_Error
	 */
	public static function check_rest_write( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) ) {
			return $prepared;
		}
		$id        = (int) ( $prepared->ID ?? 0 );
		$meta      = is_array( $request['meta'] ) ? $request['meta'] : array();
		$recipient = $request['qlr_recipient'];
		if ( is_string( $recipient ) && '' !== trim( $recipient ) && ! isset( $meta['qlr_audience'] ) ) {
			$meta['qlr_audience'] = 'user';
		}
		$status   = (string) ( $prepared->post_status ?? ( $id > 0 ? get_post_status( $id ) : 'draft' ) );
		$given    = array(
			'audience'  => $meta['qlr_audience'] ?? ( $id > 0 ? get_post_meta( $id, self::AUDIENCE, true ) : '' ),
			'recipient' => is_string( $recipient ) ? $recipient : null,
			'user'      => isset( $meta['qlr_user'] ) ? (int) $meta['qlr_user'] : ( $id > 0 ? (int) get_post_meta( $id, self::USER, true ) : 0 ),
			'url'       => $meta['qlr_url'] ?? null,
			'shown'     => in_array( $status, array( 'publish', 'future' ), true ),
		);
		$problems = new Problems();
		$codes    = array();
		$user     = NotificationRules::check( $given, array( self::class, 'find_user' ), array( self::class, 'site_address' ), $problems, $codes );
		if ( $problems->refused() ) {
			$first = $problems->refusals()[0];
			return new WP_Error( $codes[ $first ] ?? 'rest_invalid_param', implode( ' ', $problems->refusals() ), array( 'status' => 400 ) );
		}
		if ( 'user' === $given['audience'] && $user > 0 ) {
			$meta['qlr_user'] = $user;
		}
		if ( ( is_array( $request['meta'] ) ? $request['meta'] : array() ) !== $meta ) {
			$request->set_param( 'meta', $meta );
		}
		return $prepared;
	}

	/**
	 * The recipient as the block editor's panel shows it: the user's login name.
	 *
	 * @param array<string, mixed> $data
	 */
	public static function recipient_of( array $data ): string {
		$user = get_userdata( (int) get_post_meta( (int) $data['id'], self::USER, true ) );
		return $user ? $user->user_login : '';
	}

	/** The recipient field: written as a user name or e-mail address, stored as the user's id. */
	public static function register_rest_fields(): void {
		register_rest_field(
			self::POST_TYPE,
			'qlr_recipient',
			array(
				'get_callback'    => array( self::class, 'recipient_of' ),
				// Stored through the meta qlr_user, which check_rest_write sets.
				'update_callback' => static fn(): bool => true,
				'schema'          => array(
					'description' => 'The user a notification for one user is for: their user name or e-mail address.',
					'type'        => 'string',
					'context'     => array( 'edit' ),
				),
			)
		);
	}
}

<?php
/**
 * App notifications: a post type editors write in wp-admin (title, text, picture, an address
 * on the site, for everyone or for one user), and the feed the app polls,
 * GET qlr/v1/notifications/?<view mark>&user=<identity>: newest first, at most 100.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Notifications {

	const POST_TYPE = 'qlr_notification';
	const LIMIT     = 100;

	const AUDIENCE = '_qlr_audience';
	const USER     = '_qlr_user';
	const URL      = '_qlr_url';

	public static function register_post_type(): void {
		register_post_type(
			self::POST_TYPE,
			array(
				'labels'                => array(
					'name'          => __( 'App notifications', 'quillora-app' ),
					'singular_name' => __( 'App notification', 'quillora-app' ),
					'add_new_item'  => __( 'Add New App Notification', 'quillora-app' ),
					'edit_item'     => __( 'Edit App Notification', 'quillora-app' ),
					'all_items'     => __( 'App notifications', 'quillora-app' ),
					'not_found'     => __( 'No app notifications found.', 'quillora-app' ),
				),
				// Never a page of its own: a notification for one user is theirs alone.
				'public'                => false,
				'publicly_queryable'    => false,
				'exclude_from_search'   => true,
				'show_ui'               => true,
				'show_in_menu'          => true,
				'menu_icon'             => 'dashicons-megaphone',
				'show_in_rest'          => true,
				'rest_base'             => 'app-notifications',
				'rest_controller_class' => 'Qlr_Notifications_Controller',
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
				'default'           => 'everyone',
				'show_in_rest'      => array(
					'name'   => 'qlr_audience',
					'schema' => array(
						'type' => 'string',
						'enum' => array( 'everyone', 'user' ),
					),
				),
				'sanitize_callback' => static function ( $value ): string {
					return 'user' === $value ? 'user' : 'everyone';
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
				'sanitize_callback' => array( __CLASS__, 'site_address' ),
				'auth_callback'     => $auth,
			)
		);

		add_filter( 'rest_pre_insert_' . self::POST_TYPE, array( __CLASS__, 'check_rest_write' ), 10, 2 );
	}

	/**
	 * An absolute address on this site, or the empty text.
	 *
	 * @param mixed $value
	 */
	public static function site_address( $value ): string {
		$url  = Qlr_Sanitize::url( $value );
		$home = trailingslashit( home_url() );
		$base = preg_replace( '#^https?://#i', '', $home );
		$rest = preg_replace( '#^https?://#i', '', $url );
		return '' !== $url && 0 === strpos( (string) $rest, (string) $base ) ? $url : '';
	}

	/**
	 * Refuses, before anything is stored, a notification for a user who does not exist or with
	 * an address off the site.
	 *
	 * @param stdClass|WP_Error $prepared
	 * @return stdClass|WP_Error
	 */
	public static function check_rest_write( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) ) {
			return $prepared;
		}
		$meta = $request['meta'];
		if ( ! is_array( $meta ) ) {
			return $prepared;
		}
		$audience = $meta['qlr_audience'] ?? null;
		if ( null === $audience && isset( $prepared->ID ) ) {
			$audience = get_post_meta( (int) $prepared->ID, self::AUDIENCE, true );
		}
		if ( 'user' === $audience ) {
			$user = isset( $meta['qlr_user'] ) ? (int) $meta['qlr_user'] : ( isset( $prepared->ID ) ? (int) get_post_meta( (int) $prepared->ID, self::USER, true ) : 0 );
			if ( 0 === $user || false === get_userdata( $user ) ) {
				return new WP_Error( 'qlr_unknown_user', __( 'A notification for one user needs an existing user.', 'quillora-app' ), array( 'status' => 400 ) );
			}
		}
		if ( isset( $meta['qlr_url'] ) && '' !== $meta['qlr_url'] && '' === self::site_address( $meta['qlr_url'] ) ) {
			return new WP_Error( 'qlr_foreign_address', __( 'A notification\'s address must lead into this site.', 'quillora-app' ), array( 'status' => 400 ) );
		}
		return $prepared;
	}

	// ------------------------------------------------------------------ the feed

	public static function register_routes(): void {
		register_rest_route(
			'qlr/v1',
			'/notifications',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'feed' ),
				// Open to anyone: what is for one user is chosen by their identity.
				'permission_callback' => '__return_true',
				'args'                => array(
					'user' => array(
						'type'              => 'string',
						'default'           => '',
						'sanitize_callback' => 'sanitize_key',
					),
				),
			)
		);
		add_filter( 'rest_pre_serve_request', array( __CLASS__, 'serve_not_modified' ), 10, 2 );
	}

	public static function feed( WP_REST_Request $request ): WP_REST_Response {
		$user_id  = Qlr_Identity::user_of( (string) $request['user'] );
		$records  = self::records_for( $user_id );
		$etag     = Qlr_Http_Cache::etag( (string) wp_json_encode( $records ) );
		$personal = 0 !== $user_id;

		$response = Qlr_Http_Cache::matches( $request->get_header( 'if_none_match' ), $etag )
			? new WP_REST_Response( null, 304 )
			: new WP_REST_Response( $records, 200 );
		$response->header( 'ETag', $etag );
		$response->header( 'Cache-Control', Qlr_Http_Cache::cache_control( $personal, (int) Qlr_Settings::get( 'feed_max_age' ) ) );
		return $response;
	}

	/**
	 * A 304 has no body; WordPress would send "null".
	 *
	 * @param bool             $served
	 * @param WP_HTTP_Response $result
	 */
	public static function serve_not_modified( $served, $result ): bool {
		return $served || ( $result instanceof WP_HTTP_Response && 304 === $result->get_status() );
	}

	/**
	 * The newest notifications for everyone and for this user (0: nobody), merged newest first.
	 *
	 * @return array<int, array<string, mixed>>
	 */
	public static function records_for( int $user_id ): array {
		$everyone = self::cached(
			'feed:everyone',
			array(
				'relation' => 'OR',
				array(
					'key'     => self::AUDIENCE,
					'compare' => 'NOT EXISTS',
				),
				array(
					'key'   => self::AUDIENCE,
					'value' => 'everyone',
				),
			)
		);
		if ( 0 === $user_id ) {
			return array_column( $everyone, 'record' );
		}
		$own = self::cached(
			'feed:user:' . $user_id,
			array(
				array(
					'key'   => self::AUDIENCE,
					'value' => 'user',
				),
				array(
					'key'   => self::USER,
					'value' => $user_id,
					'type'  => 'NUMERIC',
				),
			)
		);
		$all = array_merge( $own, $everyone );
		usort(
			$all,
			static function ( array $a, array $b ): int {
				return array( $b['date'], $b['record']['id'] ) <=> array( $a['date'], $a['record']['id'] );
			}
		);
		return array_column( array_slice( $all, 0, self::LIMIT ), 'record' );
	}

	/**
	 * @param array<int|string, mixed> $meta_query
	 * @return array<int, array{date: string, record: array<string, mixed>}>
	 */
	private static function cached( string $key, array $meta_query ): array {
		$cached = Qlr_Cache::get( $key, Qlr_Cache::NOTIFICATIONS );
		if ( is_array( $cached ) ) {
			return $cached;
		}
		$query = new WP_Query(
			array(
				'post_type'              => self::POST_TYPE,
				'post_status'            => 'publish',
				'posts_per_page'         => self::LIMIT,
				'orderby'                => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
				'meta_query'             => $meta_query, // phpcs:ignore WordPress.DB.SlowDBQuery
				'no_found_rows'          => true,
				'ignore_sticky_posts'    => true,
				'update_post_term_cache' => false,
			)
		);
		update_post_thumbnail_cache( $query );
		$out = array();
		foreach ( $query->posts as $post ) {
			$out[] = array(
				'date'   => $post->post_date_gmt,
				'record' => self::record( $post ),
			);
		}
		Qlr_Cache::set( $key, $out, Qlr_Cache::NOTIFICATIONS );
		return $out;
	}

	/** @return array<string, mixed> */
	public static function record( WP_Post $post ): array {
		$text = trim( wp_strip_all_tags( strip_shortcodes( $post->post_content ) ) );
		$url  = get_post_meta( $post->ID, self::URL, true );
		return array(
			'id'    => $post->ID,
			'title' => get_the_title( $post ),
			'body'  => '' === $text ? null : wptexturize( $text ),
			'image' => Qlr_Records::featured_picture( $post->ID, 'large' ),
			'url'   => is_string( $url ) && '' !== $url ? $url : null,
		);
	}
}

/**
 * The REST endpoint editors create notifications with. Reading them there is for editors too:
 * a notification for one user must not be readable by anyone else.
 */
class Qlr_Notifications_Controller extends WP_REST_Posts_Controller {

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

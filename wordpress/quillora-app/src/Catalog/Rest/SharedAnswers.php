<?php
/**
 * The product and coupon answers the app reads (wp/v2/products/<id>, wp/v2/coupons/<id> and
 * their slug lists) are the same for everyone who reads them signed out: they go out with a
 * validator and may be kept by shared caches, and a request naming the validator gets a 304.
 * What is not everyone's (a signed-in request, the edit context, a password or a post that is
 * not public) and the errors are kept by nobody.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Http\NotModified;
use Quillora\App\Settings\Settings;
use WP_HTTP_Response;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SharedAnswers {

	/** The routes whose answers everyone shares. */
	const ROUTES = '#^/wp/v2/(?:products|coupons)(?:/(\d+))?/?$#';

	/** The routes under which an answer is kept by nobody unless it is shared. */
	const UNDER = '#^/wp/v2/(?:products|coupons)(?:/|$)#';

	/** What nobody keeps. */
	const NO_STORE = 'no-store, private';

	/** Query parameters that change who the answer is for or how it is wrapped. */
	const PERSONAL_PARAMS = array( 'password', '_envelope', '_jsonp' );

	private Settings $settings;

	public function __construct( Settings $settings ) {
		$this->settings = $settings;
	}

	public function register(): void {
		// After _fields has trimmed the answer: the validator is of what is sent.
		add_filter( 'rest_post_dispatch', array( $this, 'headers' ), 20, 3 );
		NotModified::register();
	}

	/**
	 * Whether an answer may be kept by shared caches. Pure.
	 *
	 * @param array<string, mixed> $params The request's query.
	 * @param bool[]               $public Per post answered: whether it is published, public and without a password.
	 */
	public static function shareable( string $method, string $route, array $params, bool $signed_in, int $status, array $public ): bool {
		if ( ! in_array( $method, array( 'GET', 'HEAD' ), true ) || 1 !== preg_match( self::ROUTES, $route ) ) {
			return false;
		}
		if ( $signed_in || 200 !== $status ) {
			return false;
		}
		if ( isset( $params['context'] ) && 'view' !== $params['context'] ) {
			return false;
		}
		foreach ( self::PERSONAL_PARAMS as $name ) {
			if ( isset( $params[ $name ] ) ) {
				return false;
			}
		}
		return ! in_array( false, $public, true );
	}

	/**
	 * @param mixed           $response
	 * @param WP_REST_Server  $server
	 * @param WP_REST_Request $request
	 * @return mixed
	 */
	public function headers( $response, $server, $request ) {
		if ( ! $response instanceof WP_HTTP_Response || ! $request instanceof WP_REST_Request ) {
			return $response;
		}
		$route = $request->get_route();
		if ( 1 !== preg_match( self::UNDER, $route ) ) {
			return $response;
		}
		$response = $response instanceof WP_REST_Response ? $response : new WP_REST_Response( $response->get_data(), $response->get_status(), $response->get_headers() );
		$data     = $response->get_data();
		$shared   = ! $response->is_error() && self::shareable(
			$request->get_method(),
			$route,
			$request->get_query_params(),
			self::signed_in( $request ),
			$response->get_status(),
			self::public_posts( $data, $route )
		);
		if ( ! $shared ) {
			$response->header( 'Cache-Control', self::NO_STORE );
			// WordPress sends its own no-cache headers to a signed-in user after these: kept by nobody either.
			add_filter( 'nocache_headers', array( self::class, 'no_store' ) );
			return $response;
		}
		$embed = isset( $request['_embed'] ) ? rest_parse_embed_param( $request['_embed'] ) : false;
		$body  = (string) wp_json_encode( $server->response_to_data( $response, $embed ) );
		return NotModified::revalidated( $request, $response, $body, (int) $this->settings->get( 'feed_max_age' ) );
	}

	/**
	 * @param array<string, string> $headers
	 * @return array<string, string>
	 */
	public static function no_store( array $headers ): array {
		$headers['Cache-Control'] = 'no-cache, must-revalidate, max-age=0, ' . self::NO_STORE;
		return $headers;
	}

	/** A request of someone signed in: by WordPress's reckoning, its sign-in cookie or any credentials. */
	private static function signed_in( WP_REST_Request $request ): bool {
		if ( is_user_logged_in() || null !== $request->get_header( 'authorization' ) ) {
			return true;
		}
		foreach ( array_keys( $_COOKIE ) as $name ) {
			if ( 0 === strpos( (string) $name, 'wordpress_logged_in_' ) ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * @param mixed $data One record or a list of them.
	 * @return bool[]
	 */
	private static function public_posts( $data, string $route ): array {
		if ( ! is_array( $data ) ) {
			return array( false );
		}
		$records = preg_match( '#/\d+/?$#', $route ) ? array( $data ) : $data;
		$public  = array();
		foreach ( $records as $record ) {
			$post     = is_array( $record ) && isset( $record['id'] ) ? get_post( (int) $record['id'] ) : null;
			$public[] = $post instanceof WP_Post
				&& in_array( $post->post_type, array( ContentTypes::PRODUCT, ContentTypes::COUPON ), true )
				&& 'publish' === $post->post_status
				&& '' === $post->post_password
				&& is_post_publicly_viewable( $post );
		}
		return $public;
	}
}

<?php
/**
 * REST answers with a validator: a 304 without a body when the client has the current one.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use WP_HTTP_Response;
use WP_REST_Request;
use WP_REST_Response;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotModified {

	public static function register(): void {
		add_filter( 'rest_pre_serve_request', array( self::class, 'serve' ), 10, 2 );
	}

	/**
	 * The data's answer, or a 304 when the request names its validator; with cache headers for
	 * everyone's answer or one person's.
	 *
	 * @param mixed $data Answered as JSON.
	 */
	public static function answer( WP_REST_Request $request, $data, bool $personal, int $max_age ): WP_REST_Response {
		$etag     = CacheHeaders::etag( (string) wp_json_encode( $data ) );
		$response = CacheHeaders::matches( $request->get_header( 'if_none_match' ), $etag )
			? new WP_REST_Response( null, 304 )
			: new WP_REST_Response( $data, 200 );
		$response->header( 'ETag', $etag );
		$response->header( 'Cache-Control', CacheHeaders::cache_control( $personal, $max_age ) );
		return $response;
	}

	/**
	 * Everyone's answer made ready for shared caches: its validator (of the body as sent), and a
	 * 304 with the same headers when the request names it.
	 */
	public static function revalidated( WP_REST_Request $request, WP_REST_Response $response, string $body, int $max_age ): WP_REST_Response {
		$etag = CacheHeaders::etag( $body );
		$response->header( 'ETag', $etag );
		$response->header( 'Cache-Control', CacheHeaders::cache_control( false, $max_age ) );
		if ( ! CacheHeaders::matches( $request->get_header( 'if_none_match' ), $etag ) ) {
			return $response;
		}
		$unchanged = new WP_REST_Response( null, 304, $response->get_headers() );
		$unchanged->set_matched_route( $response->get_matched_route() );
		return $unchanged;
	}

	/**
	 * A 304 has no body; WordPress would send "null".
	 *
	 * @param bool             $served
	 * @param WP_HTTP_Response $result
	 */
	public static function serve( $served, $result ): bool {
		return $served || ( $result instanceof WP_HTTP_Response && 304 === $result->get_status() );
	}
}

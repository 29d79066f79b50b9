<?php
/**
 * Requests to other servers, given to what makes them so that a test can answer instead.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use WP_Error;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

interface HttpClient {

	/**
	 * A GET of the address; a connection that fails is an error, any status an answer.
	 *
	 * @param array<string, mixed> $options As wp_remote_get() takes them.
	 * @return RemoteAnswer|WP_Error
	 */
	public function get( string $url, array $options );
}

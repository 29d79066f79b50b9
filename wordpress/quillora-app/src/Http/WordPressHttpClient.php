<?php
/**
 * Requests through WordPress's HTTP API, with its proxy settings and its blocking of
 * external hosts.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class WordPressHttpClient implements HttpClient {

	public function get( string $url, array $options ) {
		$answer = wp_remote_get( $url, $options );
		if ( is_wp_error( $answer ) ) {
			return $answer;
		}
		return new RemoteAnswer( (int) wp_remote_retrieve_response_code( $answer ), (string) wp_remote_retrieve_body( $answer ) );
	}
}

<?php
/**
 * Requests to one push service sent together over HTTP/2, multiplexed on few connections by
 * curl_multi, with certificate checks always on (a CA file may be added, never the checks
 * turned off).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Http2Batch {

	/** Streams in flight at once. */
	const IN_FLIGHT = 200;

	private PushSettings $settings;

	/** @var resource|\CurlMultiHandle|null */
	private $multi = null;

	public function __construct( PushSettings $settings ) {
		$this->settings = $settings;
	}

	/**
	 * Each request's answer, by its key: status (0 when none came), lower-case headers, body,
	 * and curl's error when the stream or connection failed.
	 *
	 * @param array<int|string, array{url: string, headers: string[], body: string}> $requests
	 * @return array<int|string, array{status: int, headers: array<string, string>, body: string, error: string}>
	 */
	public function send( array $requests ): array {
		// phpcs:disable WordPress.WP.AlternativeFunctions -- HTTP/2 multiplexing, which the WordPress HTTP API lacks.
		if ( null === $this->multi ) {
			$this->multi = curl_multi_init();
			curl_multi_setopt( $this->multi, CURLMOPT_PIPELINING, CURLPIPE_MULTIPLEX );
			curl_multi_setopt( $this->multi, CURLMOPT_MAX_HOST_CONNECTIONS, 4 );
		}
		$answers = array();
		$heads   = array();
		$handles = array();
		$pending = $requests;
		$running = 0;
		do {
			while ( count( $handles ) < self::IN_FLIGHT && array() !== $pending ) {
				$key             = array_key_first( $pending );
				$request         = $pending[ $key ];
				$handle          = $this->handle( $request, $heads, $key );
				$handles[ $key ] = $handle;
				unset( $pending[ $key ] );
				curl_multi_add_handle( $this->multi, $handle );
			}
			curl_multi_exec( $this->multi, $running );
			if ( $running > 0 ) {
				curl_multi_select( $this->multi, 1.0 );
			}
			while ( false !== ( $done = curl_multi_info_read( $this->multi ) ) ) {
				$handle = $done['handle'];
				$key    = array_search( $handle, $handles, true );
				if ( false === $key ) {
					continue;
				}
				$answers[ $key ] = array(
					'status'  => CURLE_OK === $done['result'] ? (int) curl_getinfo( $handle, CURLINFO_RESPONSE_CODE ) : 0,
					'headers' => $heads[ $key ] ?? array(),
					'body'    => (string) curl_multi_getcontent( $handle ),
					'error'   => CURLE_OK === $done['result'] ? '' : curl_strerror( $done['result'] ) . ' (' . $done['result'] . ')',
				);
				curl_multi_remove_handle( $this->multi, $handle );
				curl_close( $handle );
				unset( $handles[ $key ] );
			}
		} while ( array() !== $handles || array() !== $pending );
		// phpcs:enable
		return $answers;
	}

	/**
	 * @param array{url: string, headers: string[], body: string} $request
	 * @param array<int|string, array<string, string>>            $heads
	 * @param int|string                                          $key
	 * @return resource|\CurlHandle
	 */
	private function handle( array $request, array &$heads, $key ) {
		// phpcs:disable WordPress.WP.AlternativeFunctions
		$handle        = curl_init( $request['url'] );
		$heads[ $key ] = array();
		curl_setopt_array(
			$handle,
			array(
				CURLOPT_HTTP_VERSION   => CURL_HTTP_VERSION_2TLS,
				CURLOPT_PIPEWAIT       => true,
				CURLOPT_POST           => true,
				CURLOPT_POSTFIELDS     => $request['body'],
				CURLOPT_HTTPHEADER     => $request['headers'],
				CURLOPT_RETURNTRANSFER => true,
				CURLOPT_CONNECTTIMEOUT => 10,
				CURLOPT_TIMEOUT        => 30,
				CURLOPT_SSL_VERIFYPEER => true,
				CURLOPT_SSL_VERIFYHOST => 2,
				CURLOPT_PROTOCOLS      => CURLPROTO_HTTPS,
				CURLOPT_HEADERFUNCTION => static function ( $unused, string $line ) use ( &$heads, $key ): int {
					$at = strpos( $line, ':' );
					if ( false !== $at ) {
						$heads[ $key ][ strtolower( trim( substr( $line, 0, $at ) ) ) ] = trim( substr( $line, $at + 1 ) );
					}
					return strlen( $line );
				},
			)
		);
		$ca_file = $this->settings->ca_file();
		if ( '' !== $ca_file ) {
			curl_setopt( $handle, CURLOPT_CAINFO, $ca_file );
		}
		// phpcs:enable
		return $handle;
	}

	public function __destruct() {
		if ( null !== $this->multi ) {
			curl_multi_close( $this->multi ); // phpcs:ignore WordPress.WP.AlternativeFunctions
		}
	}
}

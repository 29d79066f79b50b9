<?php
/**
 * A feed fetched into a temporary file as it arrives, within the shop's size cap and timeout.
 * An https address goes through WordPress's check of addresses outside the site (no private
 * networks); http is taken only for loopback. A cut-off body is a failure, not a short feed:
 * its missing items would read as items that left the feed.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Download {

	/**
	 * The temporary file's path; the caller deletes it.
	 *
	 * @param array{url: string, format: string, schedule: string, max_mb: int, timeout: int} $settings
	 * @throws FeedFailed When nothing whole arrived.
	 */
	public static function fetch( array $settings ): string {
		$url = $settings['url'];
		if ( '' === $url || null !== FeedSettings::refusal( $url ) ) {
			throw new FeedFailed( '' === $url ? __( 'The shop has no feed address.', 'quillora-app' ) : (string) FeedSettings::refusal( $url ) );
		}
		$cap  = $settings['max_mb'] * 1024 * 1024;
		$path = (string) tempnam( get_temp_dir(), 'qlr-feed-' );
		$http = strtolower( (string) wp_parse_url( $url, PHP_URL_SCHEME ) ) === 'http';
		$got  = wp_remote_get(
			$url,
			array(
				'timeout'             => $settings['timeout'],
				'stream'              => true,
				'filename'            => $path,
				'limit_response_size' => $cap + 1,
				'redirection'         => 3,
				'reject_unsafe_urls'  => ! $http,
			)
		);
		try {
			if ( is_wp_error( $got ) ) {
				/* translators: %s: the HTTP client's message. */
				throw new FeedFailed( sprintf( __( 'The download failed: %s', 'quillora-app' ), $got->get_error_message() ) );
			}
			$status = (int) wp_remote_retrieve_response_code( $got );
			if ( 200 !== $status ) {
				/* translators: %d: an HTTP status code. */
				throw new FeedFailed( sprintf( __( 'The feed\'s server answered %d.', 'quillora-app' ), $status ) );
			}
			clearstatcache( true, $path );
			$size = (int) filesize( $path );
			if ( $size > $cap ) {
				/* translators: %d: megabytes. */
				throw new FeedFailed( sprintf( __( 'The feed is larger than its cap of %d MB.', 'quillora-app' ), $settings['max_mb'] ) );
			}
			$length = wp_remote_retrieve_header( $got, 'content-length' );
			$coded  = '' !== (string) wp_remote_retrieve_header( $got, 'content-encoding' );
			if ( ! $coded && is_numeric( $length ) && (int) $length !== $size ) {
				/* translators: 1: bytes received, 2: bytes announced. */
				throw new FeedFailed( sprintf( __( 'The download broke off after %1$d of %2$d bytes.', 'quillora-app' ), $size, (int) $length ) );
			}
			if ( 0 === $size ) {
				throw new FeedFailed( __( 'The feed is empty.', 'quillora-app' ) );
			}
		} catch ( FeedFailed $failed ) {
			wp_delete_file( $path );
			throw $failed;
		}
		return $path;
	}
}

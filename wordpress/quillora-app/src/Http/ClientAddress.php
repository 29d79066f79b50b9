<?php
/**
 * Who a request comes from, as limits count it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ClientAddress {

	/** The client's address as the web server gives it; a site behind a proxy says how to find the real one. */
	public static function current(): string {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		$valid  = rest_is_ip_address( (string) apply_filters( 'qlr_client_address', $remote ) );
		return false === $valid ? '' : $valid;
	}

	/**
	 * What limits know a client by: an IPv4 address, or the /64 network of an IPv6 one, which
	 * a single line is given whole. Pure.
	 */
	public static function key( string $address ): string {
		$packed = '' === $address ? false : @inet_pton( $address ); // phpcs:ignore Generic.PHP.NoSilencedErrors, WordPress.PHP.NoSilencedErrors -- a malformed address is answered below.
		if ( false === $packed ) {
			return '';
		}
		if ( 16 === strlen( $packed ) ) {
			// An IPv4 address written as IPv6 is that IPv4 address.
			if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
				return (string) inet_ntop( substr( $packed, 12 ) );
			}
			return bin2hex( substr( $packed, 0, 8 ) ) . '::/64';
		}
		return (string) inet_ntop( $packed );
	}
}

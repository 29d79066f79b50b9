<?php
/**
 * Test sites only: the test plays the proxy in front of the site, so a vote's client address
 * is the first one of X-Forwarded-For when the request comes from loopback. Each test then
 * votes from addresses of its own, as phones do, and the limits of one leave the others alone.
 */

add_filter(
	'qlr_client_address',
	static function ( string $address ): string {
		if ( ! in_array( $address, array( '127.0.0.1', '::1' ), true ) || empty( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) {
			return $address;
		}
		$forwarded = explode( ',', sanitize_text_field( wp_unslash( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) );
		return trim( $forwarded[0] );
	}
);

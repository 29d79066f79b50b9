<?php
/**
 * Whether a request comes from the site's own pages or from no page at all (the app's native
 * calls send no Origin), rather than from another site's page in the visitor's browser: a
 * browser names the page's origin in Origin and how it relates in Sec-Fetch-Site. Writes that
 * act for the visitor (a sign-in, a vote) refuse the rest.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use WP_Error;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SameSite {

	/**
	 * A REST route's permission: true, or a 403 for a request from another site's page.
	 *
	 * @return true|WP_Error
	 */
	public static function permission( WP_REST_Request $request ) {
		$own = array_unique( array_filter( array( self::origin_of( home_url() ), self::origin_of( site_url() ), self::origin_of( rest_url() ) ) ) );
		if ( self::allowed( $request->get_header( 'origin' ), $request->get_header( 'sec_fetch_site' ), $own ) ) {
			return true;
		}
		return new WP_Error( 'qlr_cross_site', __( 'This request came from another site\'s page.', 'quillora-app' ), array( 'status' => 403 ) );
	}

	/**
	 * Pure: no Origin and no Sec-Fetch-Site (not a page's request), the site's own origin, or a
	 * request a browser calls same-origin or its user's own (none).
	 *
	 * @param string|null $origin     The Origin header.
	 * @param string|null $fetch_site The Sec-Fetch-Site header.
	 * @param string[]    $own        The site's origins.
	 */
	public static function allowed( ?string $origin, ?string $fetch_site, array $own ): bool {
		$fetch_site = null === $fetch_site ? null : strtolower( trim( $fetch_site ) );
		if ( 'cross-site' === $fetch_site ) {
			return false;
		}
		if ( null !== $origin && '' !== trim( $origin ) ) {
			// "null" is an opaque origin: a sandboxed frame, a page of a file, a redirect across sites.
			return in_array( self::origin_of( trim( $origin ) ), $own, true );
		}
		// A browser sends Origin with a page's POST; without one, a same-site page (another host of
		// the site's domain) is not taken on trust.
		return null === $fetch_site || in_array( $fetch_site, array( 'same-origin', 'none' ), true );
	}

	/** The origin of an address, as a browser writes it (scheme, host, a port other than the scheme's), or "". */
	public static function origin_of( string $url ): string {
		$parts = wp_parse_url( $url );
		if ( ! is_array( $parts ) || ! isset( $parts['scheme'], $parts['host'] ) ) {
			return '';
		}
		$scheme = strtolower( $parts['scheme'] );
		if ( ! in_array( $scheme, array( 'http', 'https' ), true ) ) {
			return '';
		}
		$port    = isset( $parts['port'] ) ? (int) $parts['port'] : null;
		$default = 'https' === $scheme ? 443 : 80;
		return $scheme . '://' . strtolower( $parts['host'] ) . ( null === $port || $default === $port ? '' : ':' . $port );
	}
}

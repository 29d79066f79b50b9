<?php
/**
 * Web addresses as editors and imports type them: a full http(s) address is kept; a bare
 * host such as "www.shop.example" may be read as https where the field names a site; anything
 * else (a relative path, a file name, another scheme) is not an address. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Input;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Address {

	/** A host with a dot and a known kind of last label, then maybe a path: what "www.shop.example/x" looks like. */
	const BARE_HOST = '#^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}(?::[0-9]{1,5})?(?:[/?\#][^\s]*)?$#i';

	/**
	 * The address as stored, '' for an empty value, or null when it is no web address.
	 *
	 * @param mixed $value
	 */
	public static function full( $value ): ?string {
		if ( null === $value || ( is_string( $value ) && '' === trim( $value ) ) ) {
			return '';
		}
		$clean = Sanitize::url( $value );
		return '' === $clean ? null : $clean;
	}

	/**
	 * A site's address: as full(), and a bare host taken as https.
	 *
	 * @param mixed $value
	 * @return array{0: string|null, 1: bool} The address (null: none), and whether it was given a scheme.
	 */
	public static function of_site( $value ): array {
		$full = self::full( $value );
		if ( null !== $full || ! is_string( $value ) ) {
			return array( $full, false );
		}
		$given = trim( $value );
		if ( 1 !== preg_match( self::BARE_HOST, $given ) || 1 === preg_match( '#\.(png|jpe?g|gif|webp|svg|avif)$#i', $given ) ) {
			return array( null, false );
		}
		$full = Sanitize::url( 'https://' . $given );
		return '' === $full ? array( null, false ) : array( $full, true );
	}
}

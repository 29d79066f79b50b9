<?php
/**
 * The mark of a request for the app's view of a page: iosView=1 or androidView=1.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ViewMark {

	const KEYS = array( 'iosView', 'androidView' );

	/** The view key the request carries ("iosView", "androidView"), or "". */
	public static function of_request(): string {
		foreach ( self::KEYS as $key ) {
			if ( isset( $_GET[ $key ] ) && '1' === $_GET[ $key ] ) { // phpcs:ignore WordPress.Security.NonceVerification
				return $key;
			}
		}
		return '';
	}
}

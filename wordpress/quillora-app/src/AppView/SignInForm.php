<?php
/**
 * The site's own sign-in in the app's view: a button that asks the app to sign in with Apple,
 * and a sign-in that goes back to the site's pages rather than into wp-admin.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

use WP_Error;
use WP_User;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SignInForm {

	public function login_form(): void {
		echo self::apple_button(); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
		printf( '<input type="hidden" name="qlr_app_view" value="%s" />', esc_attr( ViewMark::of_request() ) );
	}

	/**
	 * A sign-in from the app's view of the login form is a lasting one, as "Remember me" makes
	 * it and as the app's login call does: the app finds the sign-in cookie after a restart.
	 */
	public static function remember_in_app(): void {
		if ( '' !== self::posted_view_key() ) {
			$_POST['rememberme'] = 'forever';
		}
	}

	/** The view key the login form was posted from in the app, or "". */
	private static function posted_view_key(): string {
		$key = isset( $_POST['qlr_app_view'] ) ? sanitize_text_field( wp_unslash( $_POST['qlr_app_view'] ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification
		return in_array( $key, ViewMark::KEYS, true ) ? $key : '';
	}

	/**
	 * A sign-in from the app's view of the login form goes back to the site's pages, with the
	 * view mark, rather than into wp-admin, which the app does not show.
	 *
	 * @param string           $to
	 * @param string           $requested
	 * @param WP_User|WP_Error $user
	 */
	public static function login_redirect( $to, $requested, $user ): string {
		$key = self::posted_view_key();
		if ( '' === $key || ! $user instanceof WP_User ) {
			return (string) $to;
		}
		if ( '' === (string) $requested || false !== strpos( (string) $to, '/wp-admin' ) ) {
			$to = home_url( '/' );
		}
		return add_query_arg( $key, '1', (string) $to );
	}

	/** A button that asks the app to sign in with Apple; nothing outside the app. */
	public static function apple_button(): string {
		if ( '' === ViewMark::of_request() ) {
			return '';
		}
		return sprintf(
			'<p class="qlr-apple-sign-in"><button type="button" class="button button-large" data-bridge="%1$s" style="width:100%%;margin:12px 0;background:#000;color:#fff;border-color:#000">%2$s</button></p>',
			esc_attr( Bridge::SIGN_IN ),
			esc_html__( 'Sign in with Apple', 'quillora-app' )
		);
	}
}

<?php
/**
 * The site's pages as the app shows them, asked for with the view mark (iosView=1 or
 * androidView=1): no admin bar, the theme's header and footer hidden, and the bridge script
 * first in <head>, so that taps on products and coupons, sign-in and sign-out reach the app.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_App_View {

	/** Set at a sign-in or sign-out in the browser, until a page of the app has told the app. */
	const COOKIE = 'qlr_app_news';

	const VIEW_KEYS = array( 'iosView', 'androidView' );

	/** @var string[] */
	private static $messages = array();

	/** The view key the request carries ("iosView", "androidView"), or "". */
	public static function view_key(): string {
		foreach ( self::VIEW_KEYS as $key ) {
			if ( isset( $_GET[ $key ] ) && '1' === $_GET[ $key ] ) { // phpcs:ignore WordPress.Security.NonceVerification
				return $key;
			}
		}
		return '';
	}

	public static function hook(): void {
		add_action( 'wp_login', array( __CLASS__, 'signed_in' ) );
		add_action( 'wp_logout', array( __CLASS__, 'signed_out' ) );
		add_shortcode( 'qlr_apple_sign_in', array( __CLASS__, 'apple_button' ) );
		add_filter( 'login_redirect', array( __CLASS__, 'login_redirect' ), 10, 3 );

		if ( '' === self::view_key() ) {
			return;
		}
		add_filter( 'show_admin_bar', '__return_false' );
		add_action( 'send_headers', array( __CLASS__, 'take_news' ) );
		add_action( 'login_init', array( __CLASS__, 'take_news' ) );
		add_action( 'wp_head', array( __CLASS__, 'print_head' ), -1000 );
		add_action( 'login_head', array( __CLASS__, 'print_head' ), -1000 );
		add_action( 'login_form', array( __CLASS__, 'login_form' ) );
	}

	public static function signed_in(): void {
		self::set_news( 'in' );
	}

	public static function signed_out(): void {
		self::set_news( 'out' );
	}

	private static function cookie_path(): string {
		return COOKIEPATH ? COOKIEPATH : '/';
	}

	/**
	 * The news waits in a cookie until a page shown in the app has told the app: the bridge script
	 * clears it once it has posted (so it holds only "in" or "out", and scripts may read it). A
	 * page fetched twice, or first shown outside the app, still tells.
	 */
	private static function set_news( string $value ): void {
		if ( ! headers_sent() ) {
			setcookie( self::COOKIE, $value, 0, self::cookie_path(), COOKIE_DOMAIN, is_ssl(), false );
		}
	}

	/** Reads what the app has yet to be told. */
	public static function take_news(): void {
		$news = isset( $_COOKIE[ self::COOKIE ] ) ? sanitize_key( wp_unslash( $_COOKIE[ self::COOKIE ] ) ) : '';
		if ( '' === $news ) {
			return;
		}
		if ( 'in' === $news && is_user_logged_in() ) {
			self::$messages = array( Qlr_Bridge::signed_in( Qlr_Identity::of_user( get_current_user_id() ) ) );
		} elseif ( 'out' === $news && ! is_user_logged_in() ) {
			self::$messages = array( Qlr_Bridge::SIGNED_OUT );
		}
		if ( headers_sent() ) {
			return;
		}
		if ( array() === self::$messages ) {
			// News that no longer holds (signed out since, or in again) is dropped.
			setcookie( self::COOKIE, '', time() - YEAR_IN_SECONDS, self::cookie_path(), COOKIE_DOMAIN, is_ssl(), false );
		} else {
			// A page that tells one person's news must not be kept for anyone else.
			nocache_headers();
		}
	}

	/** @return array{messages: string[], product: string, coupon: string, rest: string, news?: array{name: string, path: string}} */
	public static function config(): array {
		$config = array(
			'messages' => self::$messages,
			'product'  => self::path_prefix( Qlr_Content_Types::PRODUCT ),
			'coupon'   => self::path_prefix( Qlr_Content_Types::COUPON ),
			'rest'     => rest_url(),
		);
		if ( array() !== self::$messages ) {
			$config['news'] = array(
				'name' => self::COOKIE,
				'path' => self::cookie_path(),
			);
		}
		return $config;
	}

	/** The path under which a post type's pages live, e.g. "/5/prd/". */
	private static function path_prefix( string $post_type ): string {
		$type = get_post_type_object( $post_type );
		$slug = $type && is_array( $type->rewrite ) ? (string) $type->rewrite['slug'] : '';
		if ( '' === $slug || '' === (string) get_option( 'permalink_structure' ) ) {
			return '';
		}
		$path = (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH );
		return trailingslashit( $path ) . trim( $slug, '/' ) . '/';
	}

	public static function print_head(): void {
		echo Qlr_Bridge::head( self::config(), Qlr_Settings::hidden_selectors() ); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
	}

	public static function login_form(): void {
		echo self::apple_button(); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
		printf( '<input type="hidden" name="qlr_app_view" value="%s" />', esc_attr( self::view_key() ) );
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
		$key = isset( $_POST['qlr_app_view'] ) ? sanitize_text_field( wp_unslash( $_POST['qlr_app_view'] ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification
		if ( ! in_array( $key, self::VIEW_KEYS, true ) || ! $user instanceof WP_User ) {
			return (string) $to;
		}
		if ( '' === (string) $requested || false !== strpos( (string) $to, '/wp-admin' ) ) {
			$to = home_url( '/' );
		}
		return add_query_arg( $key, '1', (string) $to );
	}

	/** A button that asks the app to sign in with Apple; nothing outside the app. */
	public static function apple_button(): string {
		if ( '' === self::view_key() ) {
			return '';
		}
		return sprintf(
			'<p class="qlr-apple-sign-in"><button type="button" class="button button-large" data-bridge="%1$s" style="width:100%%;margin:12px 0;background:#000;color:#fff;border-color:#000">%2$s</button></p>',
			esc_attr( Qlr_Bridge::SIGN_IN ),
			esc_html__( 'Sign in with Apple', 'quillora-app' )
		);
	}
}

<?php
/**
 * A sign-in or sign-out in the browser, waiting in a cookie until a page shown in the app has
 * told the app: the bridge script clears it once it has posted (so it holds only "in" or
 * "out", and scripts may read it). A page fetched twice, or first shown outside the app,
 * still tells.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

use Quillora\App\Account\Account;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class News {

	const COOKIE = 'qlr_app_news';

	/** @var string[] What this page tells the app. */
	private array $messages = array();

	public function signed_in(): void {
		self::set( 'in' );
	}

	public function signed_out(): void {
		self::set( 'out' );
	}

	public static function cookie_path(): string {
		return COOKIEPATH ? COOKIEPATH : '/';
	}

	private static function set( string $value ): void {
		if ( ! headers_sent() ) {
			setcookie( self::COOKIE, $value, 0, self::cookie_path(), COOKIE_DOMAIN, is_ssl(), false );
		}
	}

	/** Reads what the app has yet to be told. */
	public function take(): void {
		$news = isset( $_COOKIE[ self::COOKIE ] ) ? sanitize_key( wp_unslash( $_COOKIE[ self::COOKIE ] ) ) : '';
		if ( '' === $news ) {
			return;
		}
		$identity = 'in' === $news ? Account::identity_of_session() : '';
		if ( '' !== $identity ) {
			$this->messages = array( Bridge::signed_in( $identity ) );
		} elseif ( 'out' === $news && ! is_user_logged_in() ) {
			$this->messages = array( Bridge::SIGNED_OUT );
		}
		if ( headers_sent() ) {
			return;
		}
		if ( array() === $this->messages ) {
			// News that no longer holds (signed out since, or in again) is dropped.
			setcookie( self::COOKIE, '', time() - YEAR_IN_SECONDS, self::cookie_path(), COOKIE_DOMAIN, is_ssl(), false );
		} else {
			// A page that tells one person's news must not be kept for anyone else.
			nocache_headers();
		}
	}

	/** @return string[] */
	public function messages(): array {
		return $this->messages;
	}
}

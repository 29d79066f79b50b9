<?php
/**
 * The head of a page in the app's view: the bridge script with this page's news and the
 * site's addresses, and the theme's chrome hidden.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Settings\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PageHead {

	private Settings $settings;

	private News $news;

	public function __construct( Settings $settings, News $news ) {
		$this->settings = $settings;
		$this->news     = $news;
	}

	/** The head of the site's sign-in page. */
	public function print(): void {
		echo Bridge::head( $this->config(), $this->settings->hidden_selectors() ); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
	}

	/** The head of the site's other pages, which offer a way to sign in where they have none. */
	public function print_page(): void {
		echo Bridge::head( $this->config( true ), $this->settings->hidden_selectors() ); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
	}

	/** @return array{messages: string[], product: string, coupon: string, rest: string, site: string, news?: array{name: string, path: string}, signIn?: array{href: string, label: string}} */
	public function config( bool $offer_sign_in = false ): array {
		$messages = $this->news->messages();
		$config   = array(
			'messages' => $messages,
			'product'  => self::path_prefix( Catalog::PRODUCT ),
			'coupon'   => self::path_prefix( Catalog::COUPON ),
			'rest'     => rest_url(),
			'site'     => home_url( '/' ),
		);
		if ( array() !== $messages ) {
			$config['news'] = array(
				'name' => News::COOKIE,
				'path' => News::cookie_path(),
			);
		}
		if ( $offer_sign_in && ! is_user_logged_in() ) {
			$config['signIn'] = array(
				'href'  => wp_login_url(),
				'label' => __( 'Sign in', 'quillora-app' ),
			);
		}
		return $config;
	}

	/** Where the app's script recognises a post type's pages; nothing without pretty permalinks. */
	private static function path_prefix( string $post_type ): string {
		return '' === (string) get_option( 'permalink_structure' ) ? '' : Catalog::page_path( $post_type );
	}
}

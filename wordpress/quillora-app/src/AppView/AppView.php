<?php
/**
 * The site's pages as the app shows them, asked for with the view mark (iosView=1 or
 * androidView=1): no admin bar, the theme's header and footer hidden, and the bridge script
 * first in <head>, so that taps on products and coupons, sign-in and sign-out reach the app.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

use Quillora\App\Settings\Settings;
use Quillora\App\Support\Capability;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AppView implements Capability {

	private Settings $settings;

	public function __construct( Settings $settings ) {
		$this->settings = $settings;
	}

	public function register(): void {
		add_action( 'init', array( $this, 'hook' ) );
		( new BridgeAttributes() )->register();
	}

	/** Whether this request asks for the app's view of a page. */
	public static function is_app_view(): bool {
		return '' !== ViewMark::of_request();
	}

	public function hook(): void {
		$news = new News();
		$form = new SignInForm();
		add_action( 'wp_login', array( $news, 'signed_in' ), 10, 0 );
		add_action( 'wp_logout', array( $news, 'signed_out' ), 10, 0 );
		add_shortcode( 'qlr_apple_sign_in', array( SignInForm::class, 'apple_button' ) );
		add_filter( 'login_redirect', array( SignInForm::class, 'login_redirect' ), 10, 3 );
		add_action( 'login_form_login', array( SignInForm::class, 'remember_in_app' ), 10, 0 );

		if ( '' === ViewMark::of_request() ) {
			return;
		}
		$head = new PageHead( $this->settings, $news );
		add_filter( 'show_admin_bar', '__return_false' );
		add_action( 'send_headers', array( $news, 'take' ), 10, 0 );
		add_action( 'login_init', array( $news, 'take' ), 10, 0 );
		add_action( 'wp_head', array( $head, 'print_page' ), -1000, 0 );
		add_action( 'login_head', array( $head, 'print' ), -1000, 0 );
		add_action( 'login_form', array( $form, 'login_form' ), 10, 0 );
	}
}

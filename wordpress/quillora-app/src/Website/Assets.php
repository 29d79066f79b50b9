<?php
/**
 * The website's own style and the coupon code's script: registered once, and put on a page
 * only where a section of the website is shown. The style is small and scoped to the
 * sections' classes; the script is deferred, and every section works without it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Assets {

	const STYLE  = 'qlr-website';
	const SCRIPT = 'qlr-coupon-code';

	public function register(): void {
		$version = defined( 'QLR_VERSION' ) ? QLR_VERSION : false;
		wp_register_style( self::STYLE, plugins_url( 'assets/website.css', __FILE__ ), array(), $version );
		wp_register_script( self::SCRIPT, plugins_url( 'assets/coupon-code.js', __FILE__ ), array(), $version, true );
		add_filter( 'script_loader_tag', array( $this, 'deferred' ), 10, 2 );
	}

	public function style(): void {
		wp_enqueue_style( self::STYLE );
	}

	public function code_script(): void {
		wp_enqueue_script( self::SCRIPT );
	}

	/** The code's script waits for the page: nothing shown depends on it. */
	public function deferred( string $tag, string $handle ): string {
		if ( self::SCRIPT !== $handle || false !== strpos( $tag, ' defer' ) ) {
			return $tag;
		}
		return str_replace( ' src=', ' defer src=', $tag );
	}
}

<?php
/**
 * What a page shown in the app carries in its <head>: the style that hides the theme's chrome
 * and the bridge script with its settings. Pure: the settings are given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Bridge {

	const SIGNED_OUT = 'logout';
	const SIGN_IN    = 'login';

	/** The app's bridge messages for sign-in and sign-out (the three g's are the app's spelling). */
	public static function signed_in( string $identity ): string {
		return 'logggedin-' . $identity;
	}

	public static function script_source(): string {
		return (string) file_get_contents( __DIR__ . '/assets/bridge.js' );
	}

	/** The link the script adds to a page without a way to sign in, where the theme's header is hidden. */
	const SIGN_IN_STYLE = '.qlr-app-sign-in{margin:0;padding:12px 16px;text-align:end}.qlr-app-sign-in a{display:inline-block;min-height:48px;line-height:48px;padding:0 8px}';

	/**
	 * @param array{messages: string[], product: string, coupon: string, rest: string, site?: string, signIn?: array{href: string, label: string}} $config
	 */
	public static function head( array $config, string $hidden_selectors ): string {
		$html = self::script( $config );
		$css  = self::hiding_style( $hidden_selectors ) . ( isset( $config['signIn'] ) ? self::SIGN_IN_STYLE : '' );
		if ( '' !== $css ) {
			$html .= '<style id="qlr-app-view">' . $css . "</style>\n";
		}
		return $html;
	}

	/** @param array<string, mixed> $config */
	public static function script( array $config ): string {
		$json = (string) wp_json_encode( $config, JSON_UNESCAPED_SLASHES );
		// The source is the plugin's own file; "</script" cannot occur in it.
		return '<script id="qlr-bridge" data-config="' . esc_attr( $json ) . '">' . self::script_source() . "</script>\n";
	}

	/** The admin bar and the given selectors hidden; the page keeps no room for the admin bar. */
	public static function hiding_style( string $selectors ): string {
		$list = array();
		foreach ( explode( ',', $selectors ) as $selector ) {
			$selector = trim( str_replace( array( '<', '>', '{', '}', ';', '@', '\\' ), '', $selector ) );
			if ( '' !== $selector ) {
				$list[] = $selector;
			}
		}
		$list[] = '#wpadminbar';
		return implode( ',', $list ) . '{display:none!important}html{margin-top:0!important}';
	}
}

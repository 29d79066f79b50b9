<?php
/**
 * The two files that let phones open the site's product and coupon addresses in the app:
 * Android's asset links and Apple's app site association. Phones look for them at the host's
 * root (/.well-known/...), which a site under /5/ does not own, so they are served here, under
 * the plugin's REST path, and the web server maps the root addresses to them (docs/site.md).
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Well_Known {

	public static function register_routes(): void {
		foreach ( array( 'assetlinks.json', 'apple-app-site-association' ) as $file ) {
			register_rest_route(
				'qlr/v1',
				'/well-known/' . preg_quote( $file, '#' ),
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => 'assetlinks.json' === $file ? array( __CLASS__, 'asset_links' ) : array( __CLASS__, 'apple_association' ),
					// Public files: phones and Apple's servers fetch them without credentials.
					'permission_callback' => '__return_true',
				)
			);
		}
	}

	/** @return WP_REST_Response|WP_Error */
	public static function asset_links() {
		$package      = (string) Qlr_Settings::get( 'android_package' );
		$fingerprints = (array) Qlr_Settings::get( 'android_fingerprints' );
		if ( '' === $package || array() === $fingerprints ) {
			return self::not_configured();
		}
		return self::answer(
			array(
				array(
					'relation' => array( 'delegate_permission/common.handle_all_urls' ),
					'target'   => array(
						'namespace'                => 'android_app',
						'package_name'             => $package,
						'sha256_cert_fingerprints' => array_values( $fingerprints ),
					),
				),
			)
		);
	}

	/** @return WP_REST_Response|WP_Error */
	public static function apple_association() {
		$team   = (string) Qlr_Settings::get( 'apple_team_id' );
		$bundle = (string) Qlr_Settings::get( 'ios_bundle_id' );
		if ( '' === $team || '' === $bundle ) {
			return self::not_configured();
		}
		$components = array();
		foreach ( self::native_paths() as $prefix ) {
			$components[] = array(
				'/'       => $prefix . '*',
				'comment' => 'native page',
			);
		}
		return self::answer(
			array(
				'applinks' => array(
					'details' => array(
						array(
							'appIDs'     => array( $team . '.' . $bundle ),
							'components' => $components,
						),
					),
				),
			)
		);
	}

	/**
	 * The paths the app opens natively: product and coupon pages, nothing else of the site.
	 *
	 * @return string[]
	 */
	public static function native_paths(): array {
		$base  = trailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) );
		$paths = array();
		foreach ( array( Qlr_Content_Types::PRODUCT, Qlr_Content_Types::COUPON ) as $post_type ) {
			$type = get_post_type_object( $post_type );
			if ( $type && is_array( $type->rewrite ) ) {
				$paths[] = $base . trim( (string) $type->rewrite['slug'], '/' ) . '/';
			}
		}
		return $paths;
	}

	/** @param array<int|string, mixed> $data */
	private static function answer( array $data ): WP_REST_Response {
		$response = new WP_REST_Response( $data, 200 );
		$response->header( 'Cache-Control', 'public, max-age=3600' );
		return $response;
	}

	private static function not_configured(): WP_Error {
		return new WP_Error( 'qlr_not_configured', __( 'The app\'s identifiers are not set in the plugin\'s settings.', 'quillora-app' ), array( 'status' => 404 ) );
	}
}

<?php
/**
 * Android's asset links and Apple's app site association, from the settings: the files that
 * let phones open the site's product and coupon addresses in the app.
 *
 * @package Quillora_App
 */

namespace Quillora\App\WellKnown;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Settings\Settings;
use WP_Error;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AssociationFiles {

	private Settings $settings;

	public function __construct( Settings $settings ) {
		$this->settings = $settings;
	}

	public function register(): void {
		foreach ( array( 'assetlinks.json', 'apple-app-site-association' ) as $file ) {
			register_rest_route(
				'qlr/v1',
				'/well-known/' . preg_quote( $file, '#' ),
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => 'assetlinks.json' === $file ? array( $this, 'asset_links' ) : array( $this, 'apple_association' ),
					// Public files: phones and Apple's servers fetch them without credentials.
					'permission_callback' => '__return_true',
				)
			);
		}
	}

	/** @return WP_REST_Response|WP_Error */
	public function asset_links() {
		$package      = (string) $this->settings->get( 'android_package' );
		$fingerprints = (array) $this->settings->get( 'android_fingerprints' );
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
	public function apple_association() {
		$team   = (string) $this->settings->get( 'apple_team_id' );
		$bundle = (string) $this->settings->get( 'ios_bundle_id' );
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
		return array_values( array_filter( array( Catalog::page_path( Catalog::PRODUCT ), Catalog::page_path( Catalog::COUPON ) ) ) );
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

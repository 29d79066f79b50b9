<?php
/**
 * What an owner still has to set up for the app, from what the site says of itself: pretty
 * permalinks, the apps' identifiers, the association files' server lines, application
 * passwords for imports. Pure: the site's facts are given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SetupSteps {

	/**
	 * @param array{permalinks: string, team_id: string, fingerprints: string[], passwords: bool, https: bool} $site
	 *        The permalink structure, the Apple team ID and Android certificates as set, whether
	 *        application passwords are available and whether the site is served over https.
	 * @return array<string, array{done: bool, text: string}> In the order to do them.
	 */
	public static function of( array $site ): array {
		$steps = array(
			'permalinks'  => array(
				'done' => '' !== $site['permalinks'],
				'text' => __( 'Turn on pretty permalinks (Settings → Permalinks, any structure but "Plain"): the app calls the site\'s wp-json addresses and opens its /prd/ and /cpn/ pages.', 'quillora-app' ),
			),
			'identifiers' => array(
				'done' => '' !== $site['team_id'] && array() !== $site['fingerprints'],
				'text' => __( 'Enter the apps\' identifiers on the settings page: the iOS bundle ID and Apple team ID, the Android package name and signing certificates. Without them phones open the site\'s links in the browser, not in the app.', 'quillora-app' ),
			),
			'server'      => array(
				// Only the host's web server can tell; the step stays on the list.
				'done' => false,
				'text' => __( 'Add the server lines shown on the settings page to your web server, so that phones find the two association files at the root of your host.', 'quillora-app' ),
			),
		);
		if ( ! $site['passwords'] ) {
			$steps['passwords'] = array(
				'done' => false,
				'text' => $site['https']
					? __( 'Application passwords are turned off on this site (by a plugin or a setting). Imports through the REST API sign in with one: turn them on again.', 'quillora-app' )
					: __( 'Application passwords are off, because the site is not served over https: WordPress allows them only on https, or where WP_ENVIRONMENT_TYPE is "local". Imports through the REST API sign in with one: serve the site over https (or, on a test site on your own machine, set WP_ENVIRONMENT_TYPE to "local" in wp-config.php).', 'quillora-app' ),
			);
		}
		return $steps;
	}

	/**
	 * The steps as this site stands now.
	 *
	 * @return array<string, array{done: bool, text: string}>
	 */
	public static function of_this_site( Settings $settings ): array {
		return self::of(
			array(
				'permalinks'   => (string) get_option( 'permalink_structure' ),
				'team_id'      => (string) $settings->get( 'apple_team_id' ),
				'fingerprints' => (array) $settings->get( 'android_fingerprints' ),
				'passwords'    => wp_is_application_passwords_available(),
				'https'        => is_ssl(),
			)
		);
	}
}

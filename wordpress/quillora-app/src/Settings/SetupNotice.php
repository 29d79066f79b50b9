<?php
/**
 * The notice after activation: once, to the first user who may manage options, what is left to
 * set up, with links to the settings page and its setting-up help.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SetupNotice {

	/** Autoloaded, and kept at 0 once shown, so that no admin page asks the database for it. */
	const OPTION = 'qlr_setup_notice';

	private Settings $settings;

	public function __construct( Settings $settings ) {
		$this->settings = $settings;
	}

	public static function arm(): void {
		update_option( self::OPTION, 1, true );
	}

	public static function forget(): void {
		delete_option( self::OPTION );
	}

	public function register(): void {
		add_action( 'admin_notices', array( $this, 'show' ) );
	}

	public function show(): void {
		if ( 1 !== (int) get_option( self::OPTION, 0 ) || ! current_user_can( 'manage_options' ) ) {
			return;
		}
		update_option( self::OPTION, 0, true );
		$steps = array_filter( SetupSteps::of_this_site( $this->settings ), static fn( array $step ): bool => ! $step['done'] );
		$page  = admin_url( 'options-general.php?page=' . SettingsPage::PAGE );

		echo '<div class="notice notice-info is-dismissible qlr-setup-notice">';
		printf( '<p><strong>%s</strong></p>', esc_html__( 'Quillora App is active. What to set up next:', 'quillora-app' ) );
		echo '<ol>';
		foreach ( $steps as $key => $step ) {
			$link = 'permalinks' === $key ? admin_url( 'options-permalink.php' ) : $page . '#' . SettingsPage::SETUP;
			printf( '<li>%1$s <a href="%2$s">%3$s</a></li>', esc_html( $step['text'] ), esc_url( $link ), esc_html( 'permalinks' === $key ? __( 'Permalinks', 'quillora-app' ) : __( 'How', 'quillora-app' ) ) );
		}
		echo '</ol>';
		printf(
			'<p><a class="button button-primary" href="%1$s">%2$s</a> <a href="%3$s">%4$s</a></p>',
			esc_url( $page ),
			esc_html__( 'Open the settings', 'quillora-app' ),
			esc_url( $page . '#' . SettingsPage::SETUP ),
			esc_html__( 'Setting up, step by step', 'quillora-app' )
		);
		echo '</div>';
	}
}

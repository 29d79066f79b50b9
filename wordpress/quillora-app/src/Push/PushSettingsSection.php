<?php
/**
 * The push section of Settings → Quillora App: the keys (kept sealed, shown back only as
 * "kept"), Apple's ids and topic, the services' hosts, a CA file; below the form, the counts
 * of the last day's sends and "Send a test push".
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Admin\Notices;
use Quillora\App\Devices\Devices;
use Quillora\App\Settings\SettingsPage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PushSettingsSection {

	const SECTION = 'qlr_push';

	const TEST_ACTION = 'qlr_test_push';

	private PushSettings $settings;

	private Outbox $outbox;

	private Notices $notices;

	private Devices $devices;

	public function __construct( PushSettings $settings, Outbox $outbox, Notices $notices, Devices $devices ) {
		$this->devices  = $devices;
		$this->settings = $settings;
		$this->outbox   = $outbox;
		$this->notices  = $notices;
	}

	public function register(): void {
		add_action( 'admin_init', array( $this, 'register_fields' ), 20 );
		add_action( 'qlr_settings_page_after', array( $this, 'render_after_form' ) );
		add_action( 'admin_post_' . self::TEST_ACTION, array( $this, 'send_test' ) );
	}

	public function register_fields(): void {
		register_setting(
			SettingsPage::PAGE,
			PushSettings::OPTION,
			array(
				'type'              => 'object',
				'sanitize_callback' => array( PushSettings::class, 'sanitize' ),
				'default'           => array(),
			)
		);
		add_settings_section( self::SECTION, __( 'Push', 'quillora-app' ), array( $this, 'render_help' ), SettingsPage::PAGE );
		$this->secret_field( 'fcm_service_account', __( 'Firebase service account key', 'quillora-app' ), __( 'The JSON file of a service account of the Firebase project (Project settings → Service accounts → Generate new private key), pasted whole.', 'quillora-app' ) );
		$this->secret_field( 'apns_key', __( 'Apple push key (.p8)', 'quillora-app' ), __( 'The text of the .p8 file of a key with Apple Push Notifications service enabled (Certificates, Identifiers & Profiles → Keys).', 'quillora-app' ) );
		$this->text_field( 'apns_key_id', __( 'Apple key ID', 'quillora-app' ), __( 'The ten characters shown beside the key.', 'quillora-app' ) );
		$this->text_field( 'apns_team_id', __( 'Apple team ID for push', 'quillora-app' ), __( 'The team the key belongs to.', 'quillora-app' ) );
		$this->text_field( 'apns_topic', __( 'Apple topic', 'quillora-app' ), __( 'The app\'s bundle ID.', 'quillora-app' ) );
		$this->text_field( 'daily_keyword_cap', __( 'Keyword alerts a phone a day', 'quillora-app' ), __( 'At most this many pushes of keyword alerts go to one phone in a day.', 'quillora-app' ), 'number' );
		$this->text_field( 'fcm_endpoint', __( 'FCM address', 'quillora-app' ), '' );
		$this->text_field( 'fcm_token_endpoint', __( 'Google OAuth token address', 'quillora-app' ), '' );
		$this->text_field( 'apns_production', __( 'APNs address (production)', 'quillora-app' ), '' );
		$this->text_field( 'apns_development', __( 'APNs address (development)', 'quillora-app' ), '' );
		$this->text_field( 'ca_file', __( 'CA file for the push services', 'quillora-app' ), __( 'Empty for the system\'s certificates. A file of PEM certificates curl checks the services\' certificates against instead; the checks are never turned off.', 'quillora-app' ) );
	}

	public function render_help(): void {
		printf( '<p>%s</p>', esc_html__( 'The site decides price, target and keyword alerts and sends them and its notifications to the phones through Google\'s and Apple\'s push services. Without keys the phones keep asking the site in the background.', 'quillora-app' ) );
	}

	private function secret_field( string $key, string $title, string $help ): void {
		add_settings_field(
			'qlr_push_' . $key,
			$title,
			function () use ( $key, $help ): void {
				$kept = '' !== (string) $this->settings->get( $key );
				printf(
					'<textarea class="large-text code" rows="3" id="qlr_push_%1$s" name="%2$s[%1$s]" autocomplete="off" placeholder="%3$s"></textarea>',
					esc_attr( $key ),
					esc_attr( PushSettings::OPTION ),
					esc_attr( $kept ? __( 'A key is kept. Paste a new one to replace it.', 'quillora-app' ) : '' )
				);
				if ( $kept ) {
					printf(
						'<p><label><input type="checkbox" name="%1$s[remove_%2$s]" value="1" /> %3$s</label></p>',
						esc_attr( PushSettings::OPTION ),
						esc_attr( $key ),
						esc_html__( 'Remove the kept key', 'quillora-app' )
					);
				}
				printf( '<p class="description">%s</p>', esc_html( $help ) );
			},
			SettingsPage::PAGE,
			self::SECTION,
			array( 'label_for' => 'qlr_push_' . $key )
		);
	}

	private function text_field( string $key, string $title, string $help, string $type = 'text' ): void {
		add_settings_field(
			'qlr_push_' . $key,
			$title,
			function () use ( $key, $help, $type ): void {
				printf(
					'<input type="%1$s" class="regular-text" id="qlr_push_%2$s" name="%3$s[%2$s]" value="%4$s" />',
					esc_attr( $type ),
					esc_attr( $key ),
					esc_attr( PushSettings::OPTION ),
					esc_attr( (string) $this->settings->get( $key ) )
				);
				if ( '' !== $help ) {
					printf( '<p class="description">%s</p>', esc_html( $help ) );
				}
			},
			SettingsPage::PAGE,
			self::SECTION,
			array( 'label_for' => 'qlr_push_' . $key )
		);
	}

	public function render_after_form(): void {
		$counts = $this->outbox->counts();
		echo '<h2>' . esc_html__( 'Pushes of the last day', 'quillora-app' ) . '</h2>';
		echo '<table class="widefat striped qlr-push-counts" style="max-width:40em"><thead><tr><th scope="col">' . esc_html__( 'Platform', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Sent', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Failed', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Waiting', 'quillora-app' ) . '</th></tr></thead><tbody>';
		$names = array(
			'android' => __( 'Android (FCM)', 'quillora-app' ),
			'ios'     => __( 'iOS (APNs)', 'quillora-app' ),
		);
		foreach ( $counts['counts'] as $platform => $count ) {
			printf( '<tr data-platform="%1$s"><th scope="row">%2$s</th><td class="sent">%3$d</td><td class="failed">%4$d</td><td class="queued">%5$d</td></tr>', esc_attr( $platform ), esc_html( $names[ $platform ] ?? $platform ), (int) $count['sent'], (int) $count['failed'], (int) $count['queued'] );
		}
		echo '</tbody></table>';
		if ( array() !== $counts['reasons'] ) {
			echo '<p>' . esc_html__( 'Most frequent reasons of failure:', 'quillora-app' ) . '</p><ul class="qlr-push-reasons">';
			foreach ( $counts['reasons'] as $reason ) {
				printf( '<li><code>%1$s</code> × %2$d</li>', esc_html( $reason['reason'] ), (int) $reason['count'] );
			}
			echo '</ul>';
		}
		echo '<h2>' . esc_html__( 'Send a test push', 'quillora-app' ) . '</h2>';
		printf( '<form method="post" action="%s">', esc_url( admin_url( 'admin-post.php' ) ) );
		printf( '<input type="hidden" name="action" value="%s" />', esc_attr( self::TEST_ACTION ) );
		wp_nonce_field( self::TEST_ACTION );
		printf(
			'<p><label for="qlr_test_device">%1$s</label> <input type="number" min="1" id="qlr_test_device" name="device" required /> <button type="submit" class="button">%2$s</button></p><p class="description">%3$s</p></form>',
			esc_html__( 'Device ID', 'quillora-app' ),
			esc_html__( 'Send a test push', 'quillora-app' ),
			esc_html__( 'The number of a registered phone; the latest registered are listed below.', 'quillora-app' )
		);
		$latest = $this->devices->latest( 10 );
		if ( array() !== $latest ) {
			echo '<table class="widefat striped qlr-push-devices" style="max-width:40em"><thead><tr><th scope="col">' . esc_html__( 'Device ID', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Platform', 'quillora-app' ) . '</th><th scope="col">' . esc_html__( 'Registered', 'quillora-app' ) . '</th></tr></thead><tbody>';
			foreach ( $latest as $device ) {
				printf( '<tr><td>%1$d</td><td>%2$s %3$s</td><td>%4$s</td></tr>', (int) $device['id'], esc_html( (string) $device['platform'] ), esc_html( (string) $device['environment'] ), esc_html( (string) $device['seen_at'] ) );
			}
			echo '</tbody></table>';
		}
	}

	public function send_test(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to send a test push.', 'quillora-app' ), 403 );
		}
		check_admin_referer( self::TEST_ACTION );
		$device = isset( $_POST['device'] ) ? absint( wp_unslash( $_POST['device'] ) ) : 0;
		$result = $device > 0 ? $this->outbox->send_test( $device ) : null;
		if ( null === $result ) {
			$this->notices->add( __( 'No device has that ID.', 'quillora-app' ) );
		} elseif ( '' === $result ) {
			$this->notices->add( __( 'The test push was sent.', 'quillora-app' ) );
		} else {
			/* translators: %s: the push service's answer. */
			$this->notices->add( sprintf( __( 'The test push was not sent: %s', 'quillora-app' ), $result ) );
		}
		wp_safe_redirect( admin_url( 'options-general.php?page=' . SettingsPage::PAGE ) );
		exit;
	}
}

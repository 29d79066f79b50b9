<?php
/**
 * Settings → Quillora App: the settings' page in wp-admin.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SettingsPage {

	const PAGE = 'qlr-settings';

	/** The id of the page's setting-up help, which the activation notice links to. */
	const SETUP = 'qlr-setup';

	/** The transient of the values a save refused, by user. */
	const KEPT = 'qlr_settings_kept_';

	/** @var array<string, string>|null */
	private ?array $kept = null;

	private Settings $settings;

	private string $plugin_file;

	/** @param string $plugin_file The plugin's main file, whose row on the Plugins screen gets the Settings link. */
	public function __construct( Settings $settings, string $plugin_file ) {
		$this->settings    = $settings;
		$this->plugin_file = $plugin_file;
	}

	public function register(): void {
		add_action( 'admin_menu', array( $this, 'add_page' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( $this->plugin_file ), array( $this, 'action_links' ) );
		( new SetupNotice( $this->settings ) )->register();
		add_action( 'admin_init', array( $this, 'register_fields' ) );
		add_action( 'update_option_' . Settings::OPTION, array( $this->settings, 'forget' ), 10, 0 );
		add_action( 'add_option_' . Settings::OPTION, array( $this->settings, 'forget' ), 10, 0 );
	}

	/**
	 * The Plugins screen's row: Settings first, as plugins put it.
	 *
	 * @param string[] $links
	 * @return string[]
	 */
	public function action_links( array $links ): array {
		if ( current_user_can( 'manage_options' ) ) {
			array_unshift( $links, sprintf( '<a href="%1$s">%2$s</a>', esc_url( admin_url( 'options-general.php?page=' . self::PAGE ) ), esc_html__( 'Settings', 'quillora-app' ) ) );
		}
		return $links;
	}

	public function add_page(): void {
		add_options_page(
			__( 'Quillora App', 'quillora-app' ),
			__( 'Quillora App', 'quillora-app' ),
			'manage_options',
			self::PAGE,
			array( $this, 'render_page' )
		);
	}

	public function register_fields(): void {
		register_setting(
			self::PAGE,
			Settings::OPTION,
			array(
				'type'              => 'object',
				'sanitize_callback' => array( self::class, 'sanitize_from_form' ),
				'default'           => array(),
			)
		);

		add_settings_section( 'qlr_apps', __( 'The apps', 'quillora-app' ), array( self::class, 'render_apps_help' ), self::PAGE );
		$this->text_field( 'qlr_apps', 'ios_bundle_id', __( 'iOS bundle ID', 'quillora-app' ), __( 'The app\'s bundle identifier. Apple identity tokens must be issued for it, and the Apple association file names it.', 'quillora-app' ) );
		$this->text_field( 'qlr_apps', 'apple_team_id', __( 'Apple team ID', 'quillora-app' ), __( 'The ten characters of the Apple developer team that signs the app. Without it the Apple association file is not served.', 'quillora-app' ) );
		$this->text_field( 'qlr_apps', 'android_package', __( 'Android package name', 'quillora-app' ), __( 'The Android app\'s package name, for the asset links file.', 'quillora-app' ) );
		add_settings_field(
			'qlr_android_fingerprints',
			__( 'Android signing certificates', 'quillora-app' ),
			array( $this, 'render_fingerprints' ),
			self::PAGE,
			'qlr_apps',
			array( 'label_for' => 'qlr_android_fingerprints' )
		);

		add_settings_section( 'qlr_sign_in', __( 'Sign in with Apple', 'quillora-app' ), array( self::class, 'render_sign_in_help' ), self::PAGE );
		$this->text_field( 'qlr_sign_in', 'apple_keys_url', __( 'Apple key set address', 'quillora-app' ), __( 'Where Apple publishes the keys that sign identity tokens: an https address. Change it only to test with a key set of your own.', 'quillora-app' ), 'url' );

		add_settings_section( 'qlr_view', __( 'App view', 'quillora-app' ), array( self::class, 'render_view_help' ), self::PAGE );
		add_settings_field(
			'qlr_hidden_selectors',
			__( 'Hidden in the app', 'quillora-app' ),
			array( $this, 'render_selectors' ),
			self::PAGE,
			'qlr_view',
			array( 'label_for' => 'qlr_hidden_selectors' )
		);

		add_settings_section( 'qlr_feed', __( 'Notifications', 'quillora-app' ), '__return_false', self::PAGE );
		$this->text_field( 'qlr_feed', 'feed_max_age', __( 'Cache lifetime (seconds)', 'quillora-app' ), __( 'How long a CDN or the phones may keep the notifications for everyone before asking again. Phones ask about once an hour; an unchanged list then costs a 304 answer.', 'quillora-app' ), 'number' );

		add_settings_section( 'qlr_uninstall', __( 'Deleting the plugin', 'quillora-app' ), '__return_false', self::PAGE );
		add_settings_field(
			'qlr_uninstall_content',
			__( 'Content', 'quillora-app' ),
			array( $this, 'render_uninstall_content' ),
			self::PAGE,
			'qlr_uninstall',
			array( 'label_for' => 'qlr_uninstall_content' )
		);

		add_settings_section( 'qlr_labels', __( 'Button labels', 'quillora-app' ), array( self::class, 'render_labels_help' ), self::PAGE );
		$labels = array(
			'label_buy_now'       => __( 'Product: buy', 'quillora-app' ),
			'label_compare_price' => __( 'Product: compare prices', 'quillora-app' ),
			'label_summary'       => __( 'Product: summary', 'quillora-app' ),
			'label_description'   => __( 'Product: description', 'quillora-app' ),
			'label_deal'          => __( 'Coupon: open the deal', 'quillora-app' ),
			'label_coupon'        => __( 'Coupon: show the code', 'quillora-app' ),
			'label_copied'        => __( 'Coupon: code copied', 'quillora-app' ),
		);
		foreach ( $labels as $key => $title ) {
			$this->text_field( 'qlr_labels', $key, $title, '' );
		}
	}

	/**
	 * @param mixed $input
	 * @return array<string, mixed>
	 */
	public static function sanitize_from_form( $input ): array {
		$stored  = get_option( Settings::OPTION, array() );
		$refused = array();
		$clean   = Settings::sanitize( $input, true, $refused );
		if ( array() !== $refused ) {
			// Shown again in their fields beside the message, to be mended rather than typed anew.
			set_transient( self::KEPT . get_current_user_id(), $refused, 5 * MINUTE_IN_SECONDS );
		}
		return array_merge( is_array( $stored ) ? $stored : array(), $clean );
	}

	/**
	 * A field's value as the page shows it: as typed when it was refused, else as stored.
	 *
	 * @return mixed
	 */
	private function shown( string $key ) {
		if ( null === $this->kept ) {
			$kept       = get_transient( self::KEPT . get_current_user_id() );
			$this->kept = is_array( $kept ) ? $kept : array();
			delete_transient( self::KEPT . get_current_user_id() );
		}
		return $this->kept[ $key ] ?? $this->settings->get( $key );
	}

	private function text_field( string $section, string $key, string $title, string $help, string $type = 'text' ): void {
		add_settings_field(
			'qlr_' . $key,
			$title,
			function () use ( $key, $help, $type ): void {
				printf(
					'<input type="%1$s" class="regular-text" id="qlr_%2$s" name="%3$s[%2$s]" value="%4$s" />',
					esc_attr( $type ),
					esc_attr( $key ),
					esc_attr( Settings::OPTION ),
					esc_attr( (string) $this->shown( $key ) )
				);
				if ( '' !== $help ) {
					printf( '<p class="description">%s</p>', esc_html( $help ) );
				}
			},
			self::PAGE,
			$section,
			array( 'label_for' => 'qlr_' . $key )
		);
	}

	public function render_fingerprints(): void {
		printf(
			'<textarea class="large-text code" rows="3" id="qlr_android_fingerprints" name="%1$s[android_fingerprints]">%2$s</textarea>',
			esc_attr( Settings::OPTION ),
			esc_textarea( is_string( $this->shown( 'android_fingerprints' ) ) ? $this->shown( 'android_fingerprints' ) : implode( "\n", (array) $this->settings->get( 'android_fingerprints' ) ) )
		);
		printf( '<p class="description">%s</p>', esc_html__( 'The SHA-256 fingerprints of the certificates that sign the Android app, one a line (from the Play Console\'s App signing page, or keytool -list -v). Without one the asset links file is not served.', 'quillora-app' ) );
	}

	public function render_uninstall_content(): void {
		// Unticked boxes are not sent: the hidden field says no.
		printf(
			'<input type="hidden" name="%1$s[uninstall_content]" value="0" /><label><input type="checkbox" id="qlr_uninstall_content" name="%1$s[uninstall_content]" value="1"%2$s /> %3$s</label>',
			esc_attr( Settings::OPTION ),
			checked( true, $this->settings->get( 'uninstall_content' ), false ),
			esc_html__( 'Also delete the products, coupons, shops, their categories and locations, and the app notifications', 'quillora-app' )
		);
		printf( '<p class="description">%s</p>', esc_html__( 'When the plugin is deleted. Without this its content stays in the database, so that reinstalling the plugin brings it back; pictures stay in the media library either way.', 'quillora-app' ) );
	}

	public function render_selectors(): void {
		$theme    = get_template();
		$defaults = Settings::THEME_CHROME[ $theme ] ?? '';
		printf(
			'<textarea class="large-text code" rows="2" id="qlr_hidden_selectors" name="%1$s[hidden_selectors]" placeholder="%2$s">%3$s</textarea>',
			esc_attr( Settings::OPTION ),
			esc_attr( $defaults ),
			esc_textarea( (string) $this->settings->get( 'hidden_selectors' ) )
		);
		if ( '' !== $defaults ) {
			/* translators: %s: the theme's directory name. */
			printf( '<p class="description">%s</p>', esc_html( sprintf( __( 'Empty: the header and footer of %s are hidden (the selectors shown).', 'quillora-app' ), $theme ) ) );
		} else {
			printf( '<p class="description">%s</p>', esc_html__( 'CSS selectors, separated by commas, of your theme\'s header, footer and anything else the app should not show.', 'quillora-app' ) );
		}
	}

	public static function render_apps_help(): void {
		printf( '<p>%s</p>', esc_html__( 'Phones open the site\'s product and coupon addresses in the app when the site vouches for the app. The plugin serves the two files for that; your web server must map them to the root of the host (see the plugin\'s documentation).', 'quillora-app' ) );
		printf(
			'<p><code>%1$s</code><br /><code>%2$s</code></p>',
			esc_html( rest_url( 'qlr/v1/well-known/assetlinks.json' ) ),
			esc_html( rest_url( 'qlr/v1/well-known/apple-app-site-association' ) )
		);
	}

	public static function render_sign_in_help(): void {
		printf( '<p>%s</p>', esc_html__( 'The app signs people in with Apple and sends Apple\'s identity token with the sign-in. The plugin checks its signature, issuer, audience (the bundle ID above), expiry and subject, and refuses sign-ins that do not pass.', 'quillora-app' ) );
	}

	public static function render_view_help(): void {
		printf( '<p>%s</p>', esc_html__( 'The app shows the site\'s pages with the theme\'s header, footer and the admin bar hidden, and the pages tell the app about taps on products and coupons, sign-in and sign-out.', 'quillora-app' ) );
	}

	public static function render_labels_help(): void {
		printf( '<p>%s</p>', esc_html__( 'The app shows these on its product and coupon pages.', 'quillora-app' ) );
	}

	/** What is left to set up, and how: the server lines for this site, application passwords, the cron line. */
	private function render_setup(): void {
		$path     = (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH );
		$steps    = SetupSteps::of_this_site( $this->settings );
		$headings = array(
			'permalinks'  => __( 'Pretty permalinks', 'quillora-app' ),
			'identifiers' => __( 'The apps\' identifiers', 'quillora-app' ),
			'server'      => __( 'The association files', 'quillora-app' ),
			'passwords'   => __( 'Application passwords for imports', 'quillora-app' ),
		);
		if ( isset( $steps['passwords'] ) && ! is_ssl() ) {
			printf( '<div class="notice notice-warning inline"><p>%s</p></div>', esc_html( $steps['passwords']['text'] ) );
		}

		printf( '<div id="%s" class="qlr-setup">', esc_attr( self::SETUP ) );
		printf( '<h2>%s</h2>', esc_html__( 'Setting up', 'quillora-app' ) );
		echo '<ul>';
		foreach ( $steps as $key => $step ) {
			printf(
				'<li><strong>%1$s</strong> %2$s %3$s</li>',
				esc_html( $headings[ $key ] . ':' ),
				esc_html( $step['done'] ? __( 'done.', 'quillora-app' ) : __( 'to do.', 'quillora-app' ) ),
				esc_html( $step['done'] ? '' : $step['text'] )
			);
		}
		echo '</ul>';

		printf( '<h3>%s</h3>', esc_html__( 'The association files at the root of the host', 'quillora-app' ) );
		printf( '<p>%s</p>', esc_html__( 'Phones fetch /.well-known/assetlinks.json and /.well-known/apple-app-site-association from the root of the host. The plugin serves them under its REST path; the web server maps the root addresses there with an internal rewrite (not a redirect: Apple does not follow one).', 'quillora-app' ) );
		printf( '<p>%s</p><pre class="qlr-server-lines" data-server="apache"><code>%s</code></pre>', esc_html__( 'Apache, in the .htaccess (or the virtual host) of the host\'s root, before WordPress\'s own lines:', 'quillora-app' ), esc_html( ServerLines::apache( $path ) ) );
		printf( '<p>%s</p><pre class="qlr-server-lines" data-server="nginx"><code>%s</code></pre>', esc_html__( 'nginx, in the server block:', 'quillora-app' ), esc_html( ServerLines::nginx( $path ) ) );

		printf( '<h3>%s</h3>', esc_html__( 'Imports through the REST API', 'quillora-app' ) );
		printf( '<p>%s</p>', esc_html__( 'Imports sign in as an editor with an application password (Users → Profile → Application Passwords). WordPress offers application passwords only on a site served over https, or where WP_ENVIRONMENT_TYPE is "local".', 'quillora-app' ) );

		printf( '<h3>%s</h3>', esc_html__( 'Scheduled work', 'quillora-app' ) );
		printf( '<p>%s</p>', esc_html__( 'The daily price recording and the clean-up run through WP-Cron, which visitors\' requests start. On a site where WP-Cron is off (DISABLE_WP_CRON) or that has few visitors, let the system\'s cron call it every five minutes:', 'quillora-app' ) );
		printf( '<pre class="qlr-server-lines" data-server="cron"><code>%s</code></pre>', esc_html( ServerLines::cron( site_url( '/' ) ) ) );
		echo '</div>';
	}

	public function render_page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1>';
		$this->render_setup();
		echo '<form action="options.php" method="post">';
		settings_fields( self::PAGE );
		do_settings_sections( self::PAGE );
		submit_button();
		echo '</form>';
		// Forms of their own, below this one: a form cannot hold another.
		do_action( 'qlr_settings_page_after' );
		echo '</div>';
	}
}

<?php
/**
 * The plugin's settings: one option, its defaults, and its page under Settings.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Settings {

	const OPTION = 'qlr_settings';
	const PAGE   = 'qlr-settings';

	/** Apple's published key set for Sign in with Apple. */
	const APPLE_KEYS_URL = 'https://appleid.apple.com/auth/keys';

	/** Header and footer of the themes WordPress ships, hidden in the app view. */
	const THEME_CHROME = array(
		'twentytwentyfive'  => 'header.wp-block-template-part, footer.wp-block-template-part',
		'twentytwentyfour'  => 'header.wp-block-template-part, footer.wp-block-template-part',
		'twentytwentythree' => 'header.wp-block-template-part, footer.wp-block-template-part',
		'twentytwentytwo'   => 'header.wp-block-template-part, footer.wp-block-template-part',
		'twentytwentyone'   => '#masthead, #colophon',
		'twentytwenty'      => '#site-header, #site-footer, .footer-nav-widgets-wrapper',
		'twentynineteen'    => '#masthead, #colophon',
		'twentyseventeen'   => '#masthead, #colophon',
	);

	/** @var array<string, mixed>|null */
	private static $cached = null;

	/** @return array<string, mixed> */
	public static function defaults(): array {
		return array(
			'ios_bundle_id'        => 'com.quillora.demo',
			'apple_team_id'        => '',
			'android_package'      => 'com.quillora.demo',
			'android_fingerprints' => array(),
			'apple_keys_url'       => self::APPLE_KEYS_URL,
			'hidden_selectors'     => '',
			'feed_max_age'         => 300,
			'label_buy_now'        => __( 'Buy Now', 'quillora-app' ),
			'label_summary'        => __( 'Summary', 'quillora-app' ),
			'label_compare_price'  => __( 'Compare Prices', 'quillora-app' ),
			'label_description'    => __( 'Description', 'quillora-app' ),
			'label_deal'           => __( 'Get Deal', 'quillora-app' ),
			'label_coupon'         => __( 'Show Coupon Code', 'quillora-app' ),
			'label_copied'         => __( 'Copied!', 'quillora-app' ),
		);
	}

	/** @return array<string, mixed> */
	public static function all(): array {
		if ( null === self::$cached ) {
			$stored       = get_option( self::OPTION, array() );
			self::$cached = array_merge( self::defaults(), is_array( $stored ) ? self::sanitize( $stored, false ) : array() );
		}
		return self::$cached;
	}

	/** @return mixed */
	public static function get( string $key ) {
		$all = self::all();
		return $all[ $key ] ?? null;
	}

	public static function forget(): void {
		self::$cached = null;
	}

	/** The CSS selectors of the theme's chrome that the app view hides. */
	public static function hidden_selectors(): string {
		$own = trim( (string) self::get( 'hidden_selectors' ) );
		if ( '' !== $own ) {
			return $own;
		}
		$theme = get_template();
		return self::THEME_CHROME[ $theme ] ?? '';
	}

	/**
	 * Keeps the known keys, each in its own form. With $report, what had to be dropped is
	 * reported on the settings page.
	 *
	 * @param array<string, mixed> $input
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input, bool $report = true ): array {
		$input = is_array( $input ) ? $input : array();
		$out   = array();
		$error = static function ( string $code, string $message ) use ( $report ): void {
			if ( $report && function_exists( 'add_settings_error' ) ) {
				add_settings_error( self::OPTION, $code, $message );
			}
		};

		foreach ( array( 'ios_bundle_id', 'android_package' ) as $key ) {
			if ( isset( $input[ $key ] ) ) {
				$value = trim( sanitize_text_field( (string) $input[ $key ] ) );
				if ( '' === $value || Qlr_Sanitize::is_app_id( $value ) ) {
					$out[ $key ] = $value;
				} else {
					$error( $key, __( 'An app identifier is written like com.example.app.', 'quillora-app' ) );
				}
			}
		}

		if ( isset( $input['apple_team_id'] ) ) {
			$team = strtoupper( trim( sanitize_text_field( (string) $input['apple_team_id'] ) ) );
			if ( '' === $team || preg_match( '/^[A-Z0-9]{10}$/', $team ) ) {
				$out['apple_team_id'] = $team;
			} else {
				$error( 'apple_team_id', __( 'An Apple team ID is ten letters and digits.', 'quillora-app' ) );
			}
		}

		if ( isset( $input['android_fingerprints'] ) ) {
			$given = $input['android_fingerprints'];
			$lines = is_array( $given ) ? $given : preg_split( '/[\s,]+/', (string) $given );
			$kept  = array();
			foreach ( $lines as $line ) {
				$line = trim( (string) $line );
				if ( '' === $line ) {
					continue;
				}
				$fingerprint = Qlr_Sanitize::fingerprint( $line );
				if ( null === $fingerprint ) {
					$error( 'android_fingerprints', __( 'A certificate fingerprint is 32 pairs of hexadecimal digits separated by colons.', 'quillora-app' ) );
					continue;
				}
				$kept[] = $fingerprint;
			}
			$out['android_fingerprints'] = array_values( array_unique( $kept ) );
		}

		if ( isset( $input['apple_keys_url'] ) ) {
			$url = esc_url_raw( trim( (string) $input['apple_keys_url'] ), array( 'https', 'http' ) );
			$out['apple_keys_url'] = '' === $url ? self::APPLE_KEYS_URL : $url;
		}

		if ( isset( $input['hidden_selectors'] ) ) {
			// Selectors go into a style element: nothing that could close it or start a new rule.
			$out['hidden_selectors'] = trim( str_replace( array( '<', '>', '{', '}', ';', '@' ), '', sanitize_textarea_field( (string) $input['hidden_selectors'] ) ) );
		}

		if ( isset( $input['feed_max_age'] ) ) {
			$out['feed_max_age'] = max( 0, min( DAY_IN_SECONDS, absint( $input['feed_max_age'] ) ) );
		}

		foreach ( array_keys( self::defaults() ) as $key ) {
			if ( 0 === strpos( $key, 'label_' ) && isset( $input[ $key ] ) ) {
				$label = sanitize_text_field( (string) $input[ $key ] );
				if ( '' !== $label ) {
					$out[ $key ] = $label;
				}
			}
		}

		return $out;
	}

	// ------------------------------------------------------------------ the settings page

	public static function hook_admin(): void {
		add_action( 'admin_menu', array( __CLASS__, 'add_page' ) );
		add_action( 'admin_init', array( __CLASS__, 'register_fields' ) );
		add_action( 'update_option_' . self::OPTION, array( __CLASS__, 'changed' ) );
		add_action( 'add_option_' . self::OPTION, array( __CLASS__, 'changed' ) );
	}

	/** Labels are part of every cached answer. */
	public static function changed(): void {
		self::forget();
		Qlr_Cache::bump();
	}

	public static function add_page(): void {
		add_options_page(
			__( 'Quillora App', 'quillora-app' ),
			__( 'Quillora App', 'quillora-app' ),
			'manage_options',
			self::PAGE,
			array( __CLASS__, 'render_page' )
		);
	}

	public static function register_fields(): void {
		register_setting(
			self::PAGE,
			self::OPTION,
			array(
				'type'              => 'object',
				'sanitize_callback' => array( __CLASS__, 'sanitize_from_form' ),
				'default'           => array(),
			)
		);

		add_settings_section( 'qlr_apps', __( 'The apps', 'quillora-app' ), array( __CLASS__, 'render_apps_help' ), self::PAGE );
		self::text_field( 'qlr_apps', 'ios_bundle_id', __( 'iOS bundle ID', 'quillora-app' ), __( 'The app\'s bundle identifier. Apple identity tokens must be issued for it, and the Apple association file names it.', 'quillora-app' ) );
		self::text_field( 'qlr_apps', 'apple_team_id', __( 'Apple team ID', 'quillora-app' ), __( 'The ten characters of the Apple developer team that signs the app. Without it the Apple association file is not served.', 'quillora-app' ) );
		self::text_field( 'qlr_apps', 'android_package', __( 'Android package name', 'quillora-app' ), __( 'The Android app\'s package name, for the asset links file.', 'quillora-app' ) );
		add_settings_field(
			'qlr_android_fingerprints',
			__( 'Android signing certificates', 'quillora-app' ),
			array( __CLASS__, 'render_fingerprints' ),
			self::PAGE,
			'qlr_apps',
			array( 'label_for' => 'qlr_android_fingerprints' )
		);

		add_settings_section( 'qlr_sign_in', __( 'Sign in with Apple', 'quillora-app' ), array( __CLASS__, 'render_sign_in_help' ), self::PAGE );
		self::text_field( 'qlr_sign_in', 'apple_keys_url', __( 'Apple key set address', 'quillora-app' ), __( 'Where Apple publishes the keys that sign identity tokens. Change it only to test with a key set of your own.', 'quillora-app' ), 'url' );

		add_settings_section( 'qlr_view', __( 'App view', 'quillora-app' ), array( __CLASS__, 'render_view_help' ), self::PAGE );
		add_settings_field(
			'qlr_hidden_selectors',
			__( 'Hidden in the app', 'quillora-app' ),
			array( __CLASS__, 'render_selectors' ),
			self::PAGE,
			'qlr_view',
			array( 'label_for' => 'qlr_hidden_selectors' )
		);

		add_settings_section( 'qlr_feed', __( 'Notifications', 'quillora-app' ), '__return_false', self::PAGE );
		self::text_field( 'qlr_feed', 'feed_max_age', __( 'Cache lifetime (seconds)', 'quillora-app' ), __( 'How long a CDN or the phones may keep the notifications for everyone before asking again. Phones ask about once an hour; an unchanged list then costs a 304 answer.', 'quillora-app' ), 'number' );

		add_settings_section( 'qlr_labels', __( 'Button labels', 'quillora-app' ), array( __CLASS__, 'render_labels_help' ), self::PAGE );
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
			self::text_field( 'qlr_labels', $key, $title, '' );
		}
	}

	/**
	 * @param mixed $input
	 * @return array<string, mixed>
	 */
	public static function sanitize_from_form( $input ): array {
		$stored = get_option( self::OPTION, array() );
		return array_merge( is_array( $stored ) ? $stored : array(), self::sanitize( $input, true ) );
	}

	private static function text_field( string $section, string $key, string $title, string $help, string $type = 'text' ): void {
		add_settings_field(
			'qlr_' . $key,
			$title,
			static function () use ( $key, $help, $type ): void {
				printf(
					'<input type="%1$s" class="regular-text" id="qlr_%2$s" name="%3$s[%2$s]" value="%4$s" />',
					esc_attr( $type ),
					esc_attr( $key ),
					esc_attr( self::OPTION ),
					esc_attr( (string) self::get( $key ) )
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

	public static function render_fingerprints(): void {
		printf(
			'<textarea class="large-text code" rows="3" id="qlr_android_fingerprints" name="%1$s[android_fingerprints]">%2$s</textarea>',
			esc_attr( self::OPTION ),
			esc_textarea( implode( "\n", (array) self::get( 'android_fingerprints' ) ) )
		);
		printf( '<p class="description">%s</p>', esc_html__( 'The SHA-256 fingerprints of the certificates that sign the Android app, one a line (from the Play Console\'s App signing page, or keytool -list -v). Without one the asset links file is not served.', 'quillora-app' ) );
	}

	public static function render_selectors(): void {
		$theme    = get_template();
		$defaults = self::THEME_CHROME[ $theme ] ?? '';
		printf(
			'<textarea class="large-text code" rows="2" id="qlr_hidden_selectors" name="%1$s[hidden_selectors]" placeholder="%2$s">%3$s</textarea>',
			esc_attr( self::OPTION ),
			esc_attr( $defaults ),
			esc_textarea( (string) self::get( 'hidden_selectors' ) )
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

	public static function render_page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1>';
		echo '<form action="options.php" method="post">';
		settings_fields( self::PAGE );
		do_settings_sections( self::PAGE );
		submit_button();
		echo '</form></div>';
	}
}

<?php
/**
 * The plugin's settings: one option (qlr_settings), its defaults and what each value may be.
 * Read once a request; made once by the plugin and given to what reads it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Settings {

	const OPTION = 'qlr_settings';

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
	private ?array $cached = null;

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
			'uninstall_content'    => false,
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
	public function all(): array {
		if ( null === $this->cached ) {
			$stored       = get_option( self::OPTION, array() );
			$this->cached = array_merge( self::defaults(), is_array( $stored ) ? self::sanitize( $stored, false ) : array() );
		}
		return $this->cached;
	}

	/** @return mixed */
	public function get( string $key ) {
		$all = $this->all();
		return $all[ $key ] ?? null;
	}

	public function forget(): void {
		$this->cached = null;
	}

	/** The CSS selectors of the theme's chrome that the app view hides. */
	public function hidden_selectors(): string {
		$own = trim( (string) $this->get( 'hidden_selectors' ) );
		if ( '' !== $own ) {
			return $own;
		}
		return self::THEME_CHROME[ get_template() ] ?? '';
	}

	/**
	 * Whether an address may serve the keys sign-ins are checked with: https, since anyone on
	 * the way could otherwise hand out keys of their own; plain http only to this machine's
	 * loopback, where the tests serve a key set. Pure.
	 */
	public static function is_key_set_address( string $url ): bool {
		$parts = wp_parse_url( $url );
		if ( ! is_array( $parts ) || ! isset( $parts['scheme'], $parts['host'] ) || isset( $parts['user'] ) || isset( $parts['pass'] ) ) {
			return false;
		}
		$scheme = strtolower( $parts['scheme'] );
		$host   = strtolower( $parts['host'] );
		return 'https' === $scheme || ( 'http' === $scheme && in_array( $host, array( '127.0.0.1', '[::1]', 'localhost' ), true ) );
	}

	/**
	 * Keeps the known keys, each in its own form. With $report, what had to be dropped is
	 * reported on the settings page.
	 *
	 * A refused value is not stored (the stored one stays); it joins $refused as it was typed,
	 * and what is wrong with it $messages, by key.
	 *
	 * @param array<string, mixed>  $input
	 * @param array<string, string> $refused
	 * @param array<string, string> $messages
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input, bool $report = true, array &$refused = array(), array &$messages = array() ): array {
		$input = is_array( $input ) ? $input : array();
		$out   = array();
		$error = static function ( string $code, string $message ) use ( $report, $input, &$refused, &$messages ): void {
			if ( isset( $input[ $code ] ) && is_scalar( $input[ $code ] ) ) {
				$refused[ $code ] = (string) $input[ $code ];
			}
			$messages[ $code ] = $message;
			if ( $report && function_exists( 'add_settings_error' ) ) {
				add_settings_error( self::OPTION, $code, $message );
			}
		};

		foreach ( array( 'ios_bundle_id', 'android_package' ) as $key ) {
			if ( isset( $input[ $key ] ) ) {
				$value = trim( sanitize_text_field( (string) $input[ $key ] ) );
				if ( '' === $value || AppIdentifiers::is_app_id( $value ) ) {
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
			$lines = is_array( $given ) ? $given : preg_split( '/\R/', (string) $given );
			$kept  = array();
			$wrong = array();
			foreach ( $lines as $index => $line ) {
				foreach ( preg_split( '/[\s,]+/', trim( (string) $line ) ) as $part ) {
					if ( '' === $part ) {
						continue;
					}
					$fingerprint = AppIdentifiers::fingerprint( $part );
					if ( null === $fingerprint ) {
						/* translators: 1: the line's number, from 1, 2: what it holds. */
						$wrong[] = sprintf( __( 'line %1$d ("%2$s")', 'quillora-app' ), $index + 1, sanitize_text_field( $part ) );
						continue;
					}
					$kept[] = $fingerprint;
				}
			}
			if ( array() === $wrong ) {
				$out['android_fingerprints'] = array_values( array_unique( $kept ) );
			} else {
				/* translators: %s: the lines that are wrong, e.g. line 2 ("AB:CD"). */
				$error( 'android_fingerprints', sprintf( __( 'Android signing certificates: %s is not a certificate fingerprint, which is 32 pairs of hexadecimal digits separated by colons. The certificates were not saved.', 'quillora-app' ), implode( ', ', $wrong ) ) );
			}
		}

		if ( isset( $input['apple_keys_url'] ) ) {
			$url = trim( (string) $input['apple_keys_url'] );
			if ( '' === $url ) {
				$out['apple_keys_url'] = self::APPLE_KEYS_URL;
			} elseif ( self::is_key_set_address( $url ) ) {
				$out['apple_keys_url'] = esc_url_raw( $url, array( 'https', 'http' ) );
			} else {
				$error( 'apple_keys_url', __( 'The key set address must be an https address.', 'quillora-app' ) );
			}
		}

		if ( isset( $input['hidden_selectors'] ) ) {
			// Selectors go into a style element: nothing that could close it or start a new rule.
			$out['hidden_selectors'] = trim( str_replace( array( '<', '>', '{', '}', ';', '@' ), '', sanitize_textarea_field( (string) $input['hidden_selectors'] ) ) );
		}

		if ( isset( $input['feed_max_age'] ) ) {
			$age = trim( (string) $input['feed_max_age'] );
			// Longer than a day is read as a day; less than nothing is a typing error.
			if ( 1 === preg_match( '/^[0-9]{1,9}$/', $age ) ) {
				$out['feed_max_age'] = min( DAY_IN_SECONDS, (int) $age );
			} else {
				/* translators: 1: what was typed, 2: the longest lifetime, in seconds. */
				$error( 'feed_max_age', sprintf( __( 'Cache lifetime: "%1$s" is not a number of seconds from 0 to %2$d; it was not saved.', 'quillora-app' ), sanitize_text_field( $age ), DAY_IN_SECONDS ) );
			}
		}

		if ( isset( $input['uninstall_content'] ) ) {
			$out['uninstall_content'] = in_array( $input['uninstall_content'], array( true, 1, '1', 'on' ), true );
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
}

<?php
/**
 * The push settings (the qlr_push option): Google's service-account key and Apple's .p8 key,
 * both kept sealed and never shown back, Apple's key id, team id and topic, the services'
 * hosts (the real ones unless a test points them elsewhere), a CA file to trust besides the
 * system's, and the daily cap of keyword alerts a phone.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PushSettings {

	const OPTION = 'qlr_push';

	const SECRETS = array( 'fcm_service_account', 'apns_key' );

	/** @var array<string, mixed>|null */
	private ?array $cached = null;

	/** @return array<string, mixed> */
	public static function defaults(): array {
		return array(
			'fcm_service_account' => '',
			'fcm_endpoint'        => 'https://fcm.googleapis.com',
			'fcm_token_endpoint'  => 'https://oauth2.googleapis.com/token',
			'apns_key'            => '',
			'apns_key_id'         => '',
			'apns_team_id'        => '',
			'apns_topic'          => '',
			'apns_production'     => 'https://api.push.apple.com',
			'apns_development'    => 'https://api.sandbox.push.apple.com',
			'ca_file'             => '',
			'daily_keyword_cap'   => 5,
		);
	}

	/** @return mixed */
	public function get( string $key ) {
		if ( null === $this->cached ) {
			$stored       = get_option( self::OPTION, array() );
			$this->cached = array_merge( self::defaults(), is_array( $stored ) ? $stored : array() );
		}
		$value = $this->cached[ $key ] ?? null;
		return in_array( $key, self::SECRETS, true ) ? Sealed::open( (string) $value ) : $value;
	}

	public function forget(): void {
		$this->cached = null;
	}

	/**
	 * The service account's fields the exchange needs, or null without a usable one.
	 *
	 * @return array{project_id: string, client_email: string, private_key: string, private_key_id: string}|null
	 */
	public function service_account(): ?array {
		return self::read_service_account( (string) $this->get( 'fcm_service_account' ) );
	}

	/** Whether Apple's key, key id and team id are all there. */
	public function has_apns(): bool {
		return '' !== $this->get( 'apns_key' ) && '' !== $this->get( 'apns_key_id' ) && '' !== $this->get( 'apns_team_id' ) && '' !== $this->get( 'apns_topic' );
	}

	/** The CA file curl trusts besides its own, from the setting or the qlr_push_ca_file filter. */
	public function ca_file(): string {
		$file = (string) apply_filters( 'qlr_push_ca_file', (string) $this->get( 'ca_file' ) );
		return '' !== $file && is_readable( $file ) ? $file : '';
	}

	/** @return array{project_id: string, client_email: string, private_key: string, private_key_id: string}|null */
	public static function read_service_account( string $json ): ?array {
		$account = json_decode( $json, true );
		if ( ! is_array( $account ) || 'service_account' !== ( $account['type'] ?? '' ) ) {
			return null;
		}
		foreach ( array( 'project_id', 'client_email', 'private_key' ) as $field ) {
			if ( ! is_string( $account[ $field ] ?? null ) || '' === $account[ $field ] ) {
				return null;
			}
		}
		if ( false === openssl_pkey_get_private( $account['private_key'] ) || ! preg_match( '/^[a-z0-9-]{1,64}$/', $account['project_id'] ) ) {
			return null;
		}
		return array(
			'project_id'     => $account['project_id'],
			'client_email'   => $account['client_email'],
			'private_key'    => $account['private_key'],
			'private_key_id' => is_string( $account['private_key_id'] ?? null ) ? $account['private_key_id'] : '',
		);
	}

	/** Whether the PEM is an EC key on P-256, as Apple's .p8 keys are. */
	public static function is_apns_key( string $pem ): bool {
		$key     = openssl_pkey_get_private( $pem );
		$details = false === $key ? false : openssl_pkey_get_details( $key );
		return is_array( $details ) && OPENSSL_KEYTYPE_EC === $details['type'] && 'prime256v1' === ( $details['ec']['curve_name'] ?? '' );
	}

	/**
	 * The form's values (options.php has taken WordPress's slashes off) over the stored ones: a secret left empty keeps the one stored; its box
	 * "remove" clears it. What cannot be used is dropped and reported.
	 *
	 * @param mixed $input
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input ): array {
		$input  = is_array( $input ) ? $input : array();
		$stored = get_option( self::OPTION, array() );
		$out    = array_merge( self::defaults(), is_array( $stored ) ? $stored : array() );
		$error  = static function ( string $code, string $message ): void {
			if ( function_exists( 'add_settings_error' ) ) {
				add_settings_error( self::OPTION, $code, $message );
			}
		};

		// WordPress sanitizes an option it adds a second time, given what the first gave.
		foreach ( self::SECRETS as $secret ) {
			if ( is_string( $input[ $secret ] ?? null ) && '' !== Sealed::open( $input[ $secret ] ) ) {
				$out[ $secret ] = $input[ $secret ];
				unset( $input[ $secret ] );
			}
		}
		$account = trim( (string) ( $input['fcm_service_account'] ?? '' ) );
		if ( '' !== $account ) {
			if ( null === self::read_service_account( $account ) ) {
				$error( 'fcm_service_account', __( 'The Firebase key must be the service account\'s JSON file as Google gives it, with its private key.', 'quillora-app' ) );
			} else {
				$out['fcm_service_account'] = Sealed::seal( $account );
			}
		}
		$key = trim( (string) ( $input['apns_key'] ?? '' ) );
		if ( '' !== $key ) {
			if ( ! self::is_apns_key( $key ) ) {
				$error( 'apns_key', __( 'The Apple key must be the .p8 file\'s text, from -----BEGIN PRIVATE KEY----- to its end.', 'quillora-app' ) );
			} else {
				$out['apns_key'] = Sealed::seal( $key );
			}
		}
		foreach ( self::SECRETS as $secret ) {
			if ( ! empty( $input[ 'remove_' . $secret ] ) ) {
				$out[ $secret ] = '';
			}
		}

		foreach ( array( 'apns_key_id', 'apns_team_id' ) as $field ) {
			if ( isset( $input[ $field ] ) ) {
				$value = strtoupper( trim( sanitize_text_field( (string) $input[ $field ] ) ) );
				if ( '' === $value || preg_match( '/^[A-Z0-9]{10}$/', $value ) ) {
					$out[ $field ] = $value;
				} else {
					$error( $field, __( 'Apple\'s key ID and team ID are ten letters and digits each.', 'quillora-app' ) );
				}
			}
		}
		if ( isset( $input['apns_topic'] ) ) {
			$topic = trim( sanitize_text_field( (string) $input['apns_topic'] ) );
			if ( '' === $topic || preg_match( '/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/', $topic ) ) {
				$out['apns_topic'] = $topic;
			} else {
				$error( 'apns_topic', __( 'The topic is the app\'s bundle ID, like com.example.app.', 'quillora-app' ) );
			}
		}
		foreach ( array( 'fcm_endpoint', 'fcm_token_endpoint', 'apns_production', 'apns_development' ) as $field ) {
			if ( isset( $input[ $field ] ) ) {
				$address = trim( (string) $input[ $field ] );
				if ( '' === $address ) {
					$out[ $field ] = self::defaults()[ $field ];
				} elseif ( self::is_service_address( $address ) ) {
					$out[ $field ] = rtrim( $address, '/' );
				} else {
					$error( $field, __( 'A push service\'s address must be https.', 'quillora-app' ) );
				}
			}
		}
		if ( isset( $input['ca_file'] ) ) {
			$file = trim( (string) $input['ca_file'] );
			if ( '' === $file || ( is_readable( $file ) && false !== strpos( (string) file_get_contents( $file, false, null, 0, 65536 ), '-----BEGIN CERTIFICATE-----' ) ) ) { // phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local file.
				$out['ca_file'] = $file;
			} else {
				$error( 'ca_file', __( 'The CA file must be a readable file of PEM certificates.', 'quillora-app' ) );
			}
		}
		if ( isset( $input['daily_keyword_cap'] ) ) {
			$out['daily_keyword_cap'] = max( 0, min( 100, (int) $input['daily_keyword_cap'] ) );
		}
		return $out;
	}

	/** https, with no user or password in it. Pure. */
	public static function is_service_address( string $url ): bool {
		$parts = wp_parse_url( $url );
		return is_array( $parts ) && 'https' === strtolower( (string) ( $parts['scheme'] ?? '' ) ) && isset( $parts['host'] ) && ! isset( $parts['user'] ) && ! isset( $parts['pass'] ) && ! isset( $parts['query'] );
	}
}

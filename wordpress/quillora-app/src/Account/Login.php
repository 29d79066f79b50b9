<?php
/**
 * The app's sign-in: POST qlr/v1/login with the form fields email, name, identifier and
 * identity_token. The Apple identifier alone would let anyone who knows or guesses one sign in
 * as that person, so Apple's identity token must come with it and must verify, once: a token
 * seen before is refused. Nothing is created or changed until it has. Other sites' pages may not
 * post it (a visitor would be signed in to someone else's account), and its cookie is SameSite.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Http\CookieHeaders;
use Quillora\App\Http\RateLimit;
use Quillora\App\Http\SameSite;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\NamedLock;
use Quillora\App\Support\Clock;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Login {

	const SUBJECT_META = '_qlr_apple_sub';

	private Settings $settings;

	private AppleKeySet $keys;

	private Clock $clock;

	/** The tokens that signed in, until they expire. */
	private RateLimit $seen;

	public function __construct( Settings $settings, AppleKeySet $keys, Clock $clock, RateLimit $seen ) {
		$this->settings = $settings;
		$this->keys     = $keys;
		$this->clock    = $clock;
		$this->seen     = $seen;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/login',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'login' ),
				// Open to anyone but other sites' pages: the identity token is the credential,
				// checked in the callback, and a page elsewhere must not sign its visitor in.
				'permission_callback' => array( SameSite::class, 'permission' ),
				'args'                => array(
					'identifier'     => array(
						'type'              => 'string',
						'required'          => true,
						'sanitize_callback' => array( self::class, 'sanitize_field' ),
					),
					'identity_token' => array(
						'type'              => 'string',
						'sanitize_callback' => array( self::class, 'sanitize_token' ),
					),
					'email'          => array(
						'type'              => 'string',
						'sanitize_callback' => array( self::class, 'sanitize_field' ),
					),
					'name'           => array(
						'type'              => 'string',
						'sanitize_callback' => array( self::class, 'sanitize_field' ),
					),
				),
			)
		);
	}

	/** @param mixed $value */
	public static function sanitize_field( $value ): string {
		return trim( sanitize_text_field( is_scalar( $value ) ? (string) $value : '' ) );
	}

	/** @param mixed $value */
	public static function sanitize_token( $value ): string {
		$token = is_scalar( $value ) ? trim( (string) $value ) : '';
		return preg_match( '/^[A-Za-z0-9_.-]{1,8192}$/', $token ) ? $token : ( '' === $token ? '' : 'malformed' );
	}

	/** The app sends the four letters "null" for a value it does not have. */
	private static function given( string $value ): ?string {
		return '' === $value || 'null' === $value ? null : $value;
	}

	/** @return WP_REST_Response|WP_Error */
	public function login( WP_REST_Request $request ) {
		$identifier = self::given( (string) $request['identifier'] );
		if ( null === $identifier ) {
			return new WP_Error( 'qlr_no_identifier', __( 'The sign-in names no Apple account.', 'quillora-app' ), array( 'status' => 400 ) );
		}
		$token = (string) $request['identity_token'];
		if ( '' === $token ) {
			return self::refused( 'qlr_token_required', __( 'Signing in needs Apple\'s identity token.', 'quillora-app' ) );
		}
		$email = self::given( (string) $request['email'] );

		try {
			$header = AppleToken::header( $token );
			$keys   = $this->keys->for_kid( is_string( $header['kid'] ?? null ) ? $header['kid'] : '' );
			if ( is_wp_error( $keys ) ) {
				return $keys;
			}
			$claims = AppleToken::verify( $token, $keys, (string) $this->settings->get( 'ios_bundle_id' ), $identifier, $email, $this->clock->now() );
		} catch ( TokenRejected $rejected ) {
			return self::refused( 'qlr_token_' . $rejected->reason, self::reason_text( $rejected->reason ) );
		}
		if ( ! $this->first_use( $token, (int) $claims['exp'] ) ) {
			return self::refused( 'qlr_token_replayed', __( 'This sign-in was used before; sign in again.', 'quillora-app' ) );
		}

		$user_id = self::find_or_create( $identifier, $claims, self::given( (string) $request['name'] ) );
		if ( is_wp_error( $user_id ) ) {
			return $user_id;
		}

		wp_set_current_user( $user_id );
		$identity = self::signed_in( $user_id );
		if ( '' === $identity ) {
			// Another plugin's sign-in cookie that tells of no session.
			return new WP_Error( 'qlr_no_session', __( 'The site could not sign you in.', 'quillora-app' ), array( 'status' => 500 ) );
		}
		return new WP_REST_Response( array( 'user' => $identity ), 200 );
	}

	/**
	 * Signs the user in with a persistent cookie, so that the app's web view stays signed in, not
	 * sent with other sites' forms or frames: the identity of that session.
	 */
	private static function signed_in( int $user_id ): string {
		$session = null;
		$capture = static function ( $cookie, $expire, $expiration, $user, $scheme, $token ) use ( &$session ): void {
			$session = array( (string) $token, (int) $expire );
		};
		add_action( 'set_logged_in_cookie', $capture, 10, 6 );
		wp_set_auth_cookie( $user_id, true, is_ssl() );
		remove_action( 'set_logged_in_cookie', $capture, 10 );
		CookieHeaders::same_site_lax( array( AUTH_COOKIE, SECURE_AUTH_COOKIE, LOGGED_IN_COOKIE ) );
		return null === $session ? '' : Identity::for_session( $user_id, $session[0], $session[1] );
	}

	/**
	 * Whether the token signs in for the first time: one seen before is refused, so that a token
	 * that was caught (or that another site posts again and again) signs in nobody. It is kept
	 * until it expires.
	 */
	private function first_use( string $token, int $expires ): bool {
		$rule = array(
			'bucket' => hash( 'sha256', 'apple-token|' . $token ),
			'limit'  => 1,
			'window' => max( 1, $expires + AppleToken::LEEWAY - $this->clock->now() ),
		);
		return 0 === $this->seen->hit( array( $rule ), $this->clock->now() );
	}

	private static function refused( string $code, string $message ): WP_Error {
		return new WP_Error( $code, $message, array( 'status' => 401 ) );
	}

	private static function reason_text( string $reason ): string {
		switch ( $reason ) {
			case 'expired':
				return __( 'Apple\'s identity token has expired; sign in again.', 'quillora-app' );
			case 'audience':
				return __( 'Apple\'s identity token was issued for another app.', 'quillora-app' );
			case 'subject':
				return __( 'Apple\'s identity token belongs to another Apple account.', 'quillora-app' );
			case 'email':
				return __( 'Apple\'s identity token is for another e-mail address.', 'quillora-app' );
			case 'issuer':
				return __( 'The identity token was not issued by Apple.', 'quillora-app' );
			default:
				return __( 'Apple\'s identity token does not verify.', 'quillora-app' );
		}
	}

	/**
	 * The user of this Apple account, made at its first sign-in. A lock keeps two sign-ins of
	 * one new account at the same moment from making two users.
	 *
	 * @param array<string, mixed> $claims
	 * @return int|WP_Error
	 */
	private static function find_or_create( string $subject, array $claims, ?string $name ) {
		return NamedLock::hold(
			'qlr_login_' . substr( hash( 'sha256', $subject ), 0, 40 ),
			static function () use ( $subject, $claims, $name ) {
				$found = UserByMeta::find( self::SUBJECT_META, $subject );
				return 0 !== $found ? $found : self::create( $subject, $claims, $name );
			}
		);
	}

	/**
	 * A new account never takes over an existing one: the address goes to the new user only
	 * when Apple vouches for it and nobody else has it.
	 *
	 * @param array<string, mixed> $claims
	 * @return int|WP_Error
	 */
	private static function create( string $subject, array $claims, ?string $name ) {
		$email = isset( $claims['email'] ) && is_string( $claims['email'] ) && AppleToken::email_verified( $claims ) ? sanitize_email( $claims['email'] ) : '';
		if ( '' !== $email && email_exists( $email ) ) {
			$email = '';
		}
		$login   = 'apple_' . substr( hash( 'sha256', $subject ), 0, 20 );
		$display = null !== $name && '' !== trim( $name ) ? trim( $name ) : __( 'Apple user', 'quillora-app' );
		$parts   = explode( ' ', (string) $name, 2 );

		$user_id = wp_insert_user(
			array(
				'user_login'   => $login,
				'user_pass'    => wp_generate_password( 32, true, true ),
				'user_email'   => $email,
				'display_name' => $display,
				'nickname'     => $display,
				'first_name'   => trim( $parts[0] ),
				'last_name'    => trim( $parts[1] ?? '' ),
				'role'         => get_option( 'default_role', 'subscriber' ),
			)
		);
		if ( is_wp_error( $user_id ) ) {
			return new WP_Error( 'qlr_cannot_create_user', $user_id->get_error_message(), array( 'status' => 500 ) );
		}
		update_user_meta( $user_id, self::SUBJECT_META, $subject );
		return (int) $user_id;
	}
}

<?php
/**
 * Who uses the app: the sign-in with Apple's identity token (qlr/v1/login), the accounts it
 * makes, and the identity the app knows a user by.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Http\RateLimit;
use Quillora\App\Settings\Settings;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Account implements Capability {

	private Login $login;

	public function __construct( Settings $settings, AppleKeySet $keys, Clock $clock, RateLimit $seen_tokens ) {
		$this->login = new Login( $settings, $keys, $clock, $seen_tokens );
	}

	public function register(): void {
		add_action( 'rest_api_init', array( $this->login, 'register' ) );
		( new IdentityRevocation() )->register();
		if ( is_admin() ) {
			add_action( 'init', array( new IdentityProfile(), 'register' ) );
		}
	}

	/**
	 * The identity of the signed-in session of this request (its sign-in cookie), for a page to
	 * tell the app; "" without one.
	 */
	public static function identity_of_session(): string {
		$token  = wp_get_session_token();
		$cookie = wp_parse_auth_cookie( '', 'logged_in' );
		if ( ! is_user_logged_in() || '' === $token || ! is_array( $cookie ) ) {
			return '';
		}
		return Identity::for_session( get_current_user_id(), $token, (int) $cookie['expiration'] + 12 * HOUR_IN_SECONDS );
	}

	/** The data's version 3: identities kept in clear are hashed. */
	public function upgrade_to_hashed_identities(): void {
		Identity::hash_kept();
	}

	/** The user an identity names, or 0 for one that names nobody. */
	public static function user_of( string $identity ): int {
		return Identity::user_of( $identity );
	}

	/**
	 * The hash of the identity a removed user meta row held: of the one identity, "*" for
	 * every identity of the user, "" for meta of another kind.
	 *
	 * @param string $meta_key
	 * @param mixed  $meta_value The value deleted, "" when every value of the key went.
	 */
	public static function ended_identity( string $meta_key, $meta_value ): string {
		if ( Identity::META !== $meta_key ) {
			return '';
		}
		if ( '' === $meta_value || null === $meta_value ) {
			return '*';
		}
		$row = Identity::read_row( $meta_value );
		return null === $row ? '' : $row['hash'];
	}

	/** The users' identities stay, so that a reinstalled plugin keeps the phones signed in. */
	public function uninstall(): void {
		AppleKeySet::forget();
	}
}

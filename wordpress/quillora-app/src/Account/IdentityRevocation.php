<?php
/**
 * Ends identities with what ends the sign-ins they came with: a session signed out, "Log Out
 * Everywhere" (every session, or every other), and a new password.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use WP_User;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class IdentityRevocation {

	/** Where WordPress keeps a user's sessions, as its own session manager does. */
	const SESSIONS = 'session_tokens';

	public function register(): void {
		add_action( 'added_user_meta', array( $this, 'sessions_changed' ), 10, 4 );
		add_action( 'updated_user_meta', array( $this, 'sessions_changed' ), 10, 4 );
		add_action( 'deleted_user_meta', array( $this, 'sessions_ended' ), 10, 3 );
		add_action( 'profile_update', array( $this, 'profile_updated' ), 10, 2 );
		add_action( 'after_password_reset', array( $this, 'password_reset' ), 10, 1 );
		// WordPress 6.2 and later tell of every new password.
		add_action( 'wp_set_password', array( $this, 'password_set' ), 10, 2 );
	}

	/**
	 * Sessions added or ended: the identities of ended ones go. "Log Out Everywhere" ends those
	 * kept from before identities had sessions too.
	 *
	 * @param int    $meta_id
	 * @param int    $user_id
	 * @param string $meta_key
	 * @param mixed  $sessions
	 */
	public function sessions_changed( $meta_id, $user_id, $meta_key, $sessions ): void {
		if ( self::SESSIONS === $meta_key && is_array( $sessions ) ) {
			Identity::keep_only( (int) $user_id, array_map( 'strval', array_keys( $sessions ) ), ! doing_action( 'wp_ajax_destroy-sessions' ) );
		}
	}

	/**
	 * The user has no session left.
	 *
	 * @param int[]|int $meta_ids
	 * @param int       $user_id
	 * @param string    $meta_key
	 */
	public function sessions_ended( $meta_ids, $user_id, $meta_key ): void {
		if ( self::SESSIONS === $meta_key && (int) $user_id > 0 ) {
			Identity::revoke_all( (int) $user_id );
		}
	}

	/**
	 * @param int   $user_id
	 * @param mixed $before The user as they were.
	 */
	public function profile_updated( $user_id, $before ): void {
		$after = get_userdata( (int) $user_id );
		if ( $before instanceof WP_User && $after instanceof WP_User && $before->user_pass !== $after->user_pass ) {
			Identity::revoke_all( (int) $user_id );
		}
	}

	/** @param mixed $user */
	public function password_reset( $user ): void {
		if ( $user instanceof WP_User ) {
			Identity::revoke_all( $user->ID );
		}
	}

	/**
	 * @param mixed $password
	 * @param int   $user_id
	 */
	public function password_set( $password, $user_id ): void {
		Identity::revoke_all( (int) $user_id );
	}
}

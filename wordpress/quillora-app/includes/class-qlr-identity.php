<?php
/**
 * The identity the app keeps for a user and sends in addresses (user=): 128 random bits,
 * never the user's id, login or e-mail address, so that it cannot be guessed from them. A
 * user can have a new one issued from their profile; the old one then names nobody.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Identity {

	const META  = '_qlr_identity';
	const NONCE = 'qlr_identity_nonce';

	/** Hex digits only: the app's sign-in message cuts the identity at a hyphen. */
	public static function is_well_formed( string $identity ): bool {
		return 1 === preg_match( '/^[0-9a-f]{32}$/', $identity );
	}

	public static function make(): string {
		return bin2hex( random_bytes( 16 ) );
	}

	/** The user's identity, made on first use; two first uses at once make one. */
	public static function of_user( int $user_id ): string {
		$identity = get_user_meta( $user_id, self::META, true );
		if ( is_string( $identity ) && self::is_well_formed( $identity ) ) {
			return $identity;
		}
		global $wpdb;
		$lock = 'qlr_identity_' . $user_id;
		$wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 10)', $lock ) );
		try {
			wp_cache_delete( $user_id, 'user_meta' );
			$identity = get_user_meta( $user_id, self::META, true );
			if ( ! is_string( $identity ) || ! self::is_well_formed( $identity ) ) {
				$identity = self::make();
				update_user_meta( $user_id, self::META, $identity );
			}
			return $identity;
		} finally {
			$wpdb->get_var( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
		}
	}

	/** The user an identity names, or 0. */
	public static function user_of( string $identity ): int {
		if ( ! self::is_well_formed( $identity ) ) {
			return 0;
		}
		$key    = 'identity:' . $identity;
		$cached = wp_cache_get( $key, Qlr_Cache::GROUP );
		if ( false !== $cached ) {
			return (int) $cached;
		}
		$users   = get_users(
			array(
				'meta_key'    => self::META, // phpcs:ignore WordPress.DB.SlowDBQuery
				'meta_value'  => $identity, // phpcs:ignore WordPress.DB.SlowDBQuery
				'number'      => 1,
				'fields'      => 'ID',
				'count_total' => false,
			)
		);
		$user_id = isset( $users[0] ) ? (int) $users[0] : 0;
		wp_cache_set( $key, $user_id, Qlr_Cache::GROUP, 0 === $user_id ? 5 * MINUTE_IN_SECONDS : HOUR_IN_SECONDS );
		return $user_id;
	}

	public static function renew( int $user_id ): string {
		$old = get_user_meta( $user_id, self::META, true );
		if ( is_string( $old ) && '' !== $old ) {
			wp_cache_delete( 'identity:' . $old, Qlr_Cache::GROUP );
		}
		$identity = self::make();
		update_user_meta( $user_id, self::META, $identity );
		wp_cache_delete( 'identity:' . $identity, Qlr_Cache::GROUP );
		return $identity;
	}

	// ------------------------------------------------------------------ the profile

	public static function hook(): void {
		if ( ! is_admin() ) {
			return;
		}
		add_action( 'show_user_profile', array( __CLASS__, 'render_profile' ) );
		add_action( 'edit_user_profile', array( __CLASS__, 'render_profile' ) );
		add_action( 'personal_options_update', array( __CLASS__, 'save_profile' ) );
		add_action( 'edit_user_profile_update', array( __CLASS__, 'save_profile' ) );
	}

	public static function render_profile( WP_User $user ): void {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		$has = is_string( get_user_meta( $user->ID, self::META, true ) ) && '' !== get_user_meta( $user->ID, self::META, true );
		echo '<h2>' . esc_html__( 'Quillora app', 'quillora-app' ) . '</h2>';
		echo '<table class="form-table" role="presentation"><tr><th scope="row">' . esc_html__( 'App identity', 'quillora-app' ) . '</th><td>';
		wp_nonce_field( self::NONCE . '_' . $user->ID, self::NONCE );
		if ( $has ) {
			echo '<label><input type="checkbox" name="qlr_renew_identity" value="1" /> ' . esc_html__( 'Issue a new app identity', 'quillora-app' ) . '</label>';
			echo '<p class="description">' . esc_html__( 'The app knows this account by an identity that it sends with its requests for notifications and prices. A new one makes the old one worthless: phones that hold it see only what everyone sees until they sign in again.', 'quillora-app' ) . '</p>';
		} else {
			echo '<p class="description">' . esc_html__( 'This account has not signed in from the app.', 'quillora-app' ) . '</p>';
		}
		echo '</td></tr></table>';
	}

	public static function save_profile( int $user_id ): void {
		if ( ! current_user_can( 'edit_user', $user_id ) ) {
			return;
		}
		$nonce = isset( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		if ( ! wp_verify_nonce( $nonce, self::NONCE . '_' . $user_id ) ) {
			return;
		}
		if ( isset( $_POST['qlr_renew_identity'] ) && '1' === $_POST['qlr_renew_identity'] ) {
			self::renew( $user_id );
		}
	}
}

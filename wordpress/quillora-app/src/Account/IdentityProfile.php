<?php
/**
 * The app identity on a user's profile in wp-admin, and issuing a new one from there.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Admin\Nonce;
use WP_User;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class IdentityProfile {

	const NONCE = 'qlr_identity_nonce';

	public function register(): void {
		add_action( 'show_user_profile', array( $this, 'render' ) );
		add_action( 'edit_user_profile', array( $this, 'render' ) );
		add_action( 'personal_options_update', array( $this, 'save' ) );
		add_action( 'edit_user_profile_update', array( $this, 'save' ) );
	}

	private static function nonce(): Nonce {
		return new Nonce( self::NONCE );
	}

	public function render( WP_User $user ): void {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		$has = Identity::has_any( $user->ID );
		echo '<h2>' . esc_html__( 'Quillora app', 'quillora-app' ) . '</h2>';
		echo '<table class="form-table" role="presentation"><tr><th scope="row">' . esc_html__( 'App identity', 'quillora-app' ) . '</th><td>';
		self::nonce()->field( (string) $user->ID );
		if ( $has ) {
			echo '<label><input type="checkbox" name="qlr_renew_identity" value="1" /> ' . esc_html__( 'Sign the app out on every phone', 'quillora-app' ) . '</label>';
			echo '<p class="description">' . esc_html__( 'The app knows this account by an identity of each sign-in, which it sends when it asks for the notifications. It ends with the sign-in and with a new password; this ends them all now: phones see only what everyone sees until they sign in again.', 'quillora-app' ) . '</p>';
		} else {
			echo '<p class="description">' . esc_html__( 'This account has not signed in from the app.', 'quillora-app' ) . '</p>';
		}
		echo '</td></tr></table>';
	}

	public function save( int $user_id ): void {
		if ( ! current_user_can( 'edit_user', $user_id ) || ! self::nonce()->verify( (string) $user_id ) ) {
			return;
		}
		if ( isset( $_POST['qlr_renew_identity'] ) && '1' === $_POST['qlr_renew_identity'] ) {
			Identity::revoke_all( $user_id );
		}
	}
}

<?php
/**
 * The notifications' list in wp-admin: who gets each (everyone, one user, or nobody yet) and,
 * for one user, who; the listed recipients are loaded together.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications\Admin;

use Quillora\App\Admin\Columns;
use Quillora\App\Notifications\NotificationType;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationColumns {

	private bool $users_loaded = false;

	public function register(): void {
		Columns::add(
			NotificationType::POST_TYPE,
			array(
				'qlr_audience'  => __( 'Audience', 'quillora-app' ),
				'qlr_recipient' => __( 'Recipient', 'quillora-app' ),
			),
			array( $this, 'cell' )
		);
	}

	public function cell( string $key, int $post_id ): string {
		$audience = (string) get_post_meta( $post_id, NotificationType::AUDIENCE, true );
		if ( 'qlr_audience' === $key ) {
			if ( 'everyone' === $audience ) {
				return esc_html__( 'Everyone', 'quillora-app' );
			}
			return 'user' === $audience ? esc_html__( 'One user', 'quillora-app' ) : esc_html__( 'Not chosen: nobody', 'quillora-app' );
		}
		if ( 'user' !== $audience ) {
			return '—';
		}
		if ( ! $this->users_loaded ) {
			$this->users_loaded = true;
			$ids                = array();
			foreach ( Columns::listed_ids() as $id ) {
				$ids[] = (int) get_post_meta( $id, NotificationType::USER, true );
			}
			cache_users( array_values( array_filter( array_unique( $ids ) ) ) );
		}
		$user = get_userdata( (int) get_post_meta( $post_id, NotificationType::USER, true ) );
		return $user ? esc_html( $user->display_name . ' (' . $user->user_login . ')' ) : esc_html__( 'A user who is gone', 'quillora-app' );
	}
}

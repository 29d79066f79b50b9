<?php
/**
 * A notification's box in wp-admin: who gets it (everyone, or one user by name or e-mail
 * address) and where a tap on it leads.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\Notices;
use Quillora\App\Notifications\NotificationType;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationBox {

	private Notices $notices;

	public function __construct( Notices $notices ) {
		$this->notices = $notices;
	}

	public function register(): void {
		add_action( 'add_meta_boxes_' . NotificationType::POST_TYPE, array( $this, 'add' ) );
		add_action( 'save_post_' . NotificationType::POST_TYPE, array( $this, 'save' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	public function enqueue(): void {
		$screen = get_current_screen();
		if ( $screen && NotificationType::POST_TYPE === $screen->post_type ) {
			Form::enqueue_style();
		}
	}

	public function add(): void {
		add_meta_box( 'qlr-notification', __( 'Who gets it, and where it leads', 'quillora-app' ), array( $this, 'render' ), null, 'side', 'high' );
	}

	public function render( WP_Post $post ): void {
		Form::nonce()->field( (string) $post->ID );
		$audience = 'user' === get_post_meta( $post->ID, NotificationType::AUDIENCE, true ) ? 'user' : 'everyone';
		$user     = get_userdata( (int) get_post_meta( $post->ID, NotificationType::USER, true ) );
		printf(
			'<fieldset><legend class="screen-reader-text">%1$s</legend><label><input type="radio" name="qlr_audience" value="everyone"%2$s /> %3$s</label><br /><label><input type="radio" name="qlr_audience" value="user"%4$s /> %5$s</label></fieldset>',
			esc_html__( 'Audience', 'quillora-app' ),
			checked( 'everyone', $audience, false ),
			esc_html__( 'Everyone', 'quillora-app' ),
			checked( 'user', $audience, false ),
			esc_html__( 'One user', 'quillora-app' )
		);
		Form::text_input( 'qlr_recipient', __( 'User name or e-mail address', 'quillora-app' ), $user ? $user->user_login : '' );
		if ( $user ) {
			echo '<p class="description">' . esc_html( $user->display_name ) . '</p>';
		}
		Form::text_input( 'qlr_notification_url', __( 'Address on this site', 'quillora-app' ), (string) get_post_meta( $post->ID, NotificationType::URL, true ), 'url', __( 'Optional: the page a tap on the notification opens.', 'quillora-app' ) );
		echo '<p class="description">' . esc_html__( 'The text is the post\'s content, the picture its featured image. Phones fetch new notifications about once an hour.', 'quillora-app' ) . '</p>';
	}

	public function save( int $post_id ): void {
		if ( ! Form::may_save_post( $post_id ) ) {
			return;
		}
		$audience = 'user' === Form::posted( 'qlr_audience' ) ? 'user' : 'everyone';
		if ( 'user' === $audience ) {
			$name = sanitize_text_field( (string) Form::posted( 'qlr_recipient' ) );
			$user = is_email( $name ) ? get_user_by( 'email', $name ) : get_user_by( 'login', $name );
			if ( ! $user ) {
				// Never for everyone by mistake: a notification meant for one person stays a draft.
				$this->notices->add( __( 'No user has that name or address; the notification was kept as a draft.', 'quillora-app' ) );
				remove_action( 'save_post_' . NotificationType::POST_TYPE, array( $this, 'save' ), 10 );
				wp_update_post(
					array(
						'ID'          => $post_id,
						'post_status' => 'draft',
					)
				);
				update_post_meta( $post_id, NotificationType::AUDIENCE, 'user' );
				delete_post_meta( $post_id, NotificationType::USER );
				return;
			}
			update_post_meta( $post_id, NotificationType::USER, $user->ID );
		} else {
			delete_post_meta( $post_id, NotificationType::USER );
		}
		update_post_meta( $post_id, NotificationType::AUDIENCE, $audience );

		$url = (string) Form::posted( 'qlr_notification_url' );
		if ( '' === trim( $url ) ) {
			delete_post_meta( $post_id, NotificationType::URL );
		} elseif ( '' !== NotificationType::site_address( $url ) ) {
			update_post_meta( $post_id, NotificationType::URL, NotificationType::site_address( $url ) );
		} else {
			$this->notices->add( __( 'The address must lead into this site; it was not saved.', 'quillora-app' ) );
		}
	}
}

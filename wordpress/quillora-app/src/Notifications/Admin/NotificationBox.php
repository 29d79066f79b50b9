<?php
/**
 * A notification's box in wp-admin: who gets it (everyone, or one user by name or e-mail
 * address) and where a tap on it leads.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\KeptInput;
use Quillora\App\Admin\Notices;
use Quillora\App\Admin\RefusedSave;
use Quillora\App\Input\Problems;
use Quillora\App\Notifications\NotificationRules;
use Quillora\App\Notifications\NotificationType;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationBox {

	private Notices $notices;

	/** @var array<int, array<string, mixed>> The posted values of this request, checked, by post id. */
	private array $checked = array();

	public function __construct( Notices $notices ) {
		$this->notices = $notices;
	}

	public function register(): void {
		add_action( 'add_meta_boxes_' . NotificationType::POST_TYPE, array( $this, 'add' ) );
		add_action( 'save_post_' . NotificationType::POST_TYPE, array( $this, 'save' ) );
		RefusedSave::hold_status( NotificationType::POST_TYPE, array( $this, 'problems' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	public function enqueue(): void {
		$screen = get_current_screen();
		if ( $screen && NotificationType::POST_TYPE === $screen->post_type ) {
			Form::enqueue_style();
		}
	}

	public function add(): void {
		// The block editor has the panel instead, whose values go with the publish itself.
		add_meta_box( 'qlr-notification', __( 'Who gets it, and where it leads', 'quillora-app' ), array( $this, 'render' ), null, 'side', 'high', array( '__back_compat_meta_box' => true ) );
	}

	public function render( WP_Post $post ): void {
		Form::nonce()->field( (string) $post->ID );
		$kept     = KeptInput::take( (string) $post->ID );
		$audience = $kept['qlr_audience'] ?? (string) get_post_meta( $post->ID, NotificationType::AUDIENCE, true );
		$user     = get_userdata( (int) get_post_meta( $post->ID, NotificationType::USER, true ) );
		printf(
			'<fieldset><legend class="screen-reader-text">%1$s</legend><label><input type="radio" name="qlr_audience" value="everyone"%2$s /> %3$s</label><br /><label><input type="radio" name="qlr_audience" value="user"%4$s /> %5$s</label></fieldset>',
			esc_html__( 'Audience', 'quillora-app' ),
			checked( 'everyone', $audience, false ),
			esc_html__( 'Everyone', 'quillora-app' ),
			checked( 'user', $audience, false ),
			esc_html__( 'One user', 'quillora-app' )
		);
		Form::text_input( 'qlr_recipient', __( 'User name or e-mail address', 'quillora-app' ), $kept['qlr_recipient'] ?? ( $user ? $user->user_login : '' ) );
		if ( $user ) {
			echo '<p class="description">' . esc_html( $user->display_name ) . '</p>';
		}
		Form::text_input( 'qlr_notification_url', __( 'Address on this site', 'quillora-app' ), $kept['qlr_notification_url'] ?? (string) get_post_meta( $post->ID, NotificationType::URL, true ), 'url', __( 'Optional: the page a tap on the notification opens.', 'quillora-app' ) );
		echo '<p class="description">' . esc_html__( 'The text is the post\'s content, the picture its featured image. Phones fetch new notifications about once an hour.', 'quillora-app' ) . '</p>';
	}

	/** What the box sends, checked; once a request for a post. */
	public function problems( int $post_id ): Problems {
		return $this->posted_values( $post_id )['problems'];
	}

	/** @return array{problems: Problems, audience: string, user: int, url: string} */
	private function posted_values( int $post_id ): array {
		return $this->checked[ $post_id ] ??= $this->check_posted();
	}

	/** @return array<string, mixed> */
	private function check_posted(): array {
		$audience = (string) Form::posted( 'qlr_audience' );
		$url      = trim( (string) Form::posted( 'qlr_notification_url' ) );
		$problems = new Problems();
		$user     = NotificationRules::check(
			array(
				'audience'  => $audience,
				'recipient' => (string) Form::posted( 'qlr_recipient' ),
				'user'      => 0,
				'url'       => $url,
				'shown'     => in_array( (string) Form::posted( 'post_status' ), array( 'publish', 'future' ), true ) || null !== Form::posted( 'publish' ),
			),
			array( NotificationType::class, 'find_user' ),
			array( NotificationType::class, 'site_address' ),
			$problems
		);

		return array(
			'problems' => $problems,
			'audience' => $audience,
			'user'     => $user,
			'url'      => '' === $url ? '' : NotificationType::site_address( $url ),
		);
	}

	/** Everything of the box, or, when anything is refused, nothing, the input kept for the form. */
	public function save( int $post_id ): void {
		if ( ! Form::may_save_post( $post_id ) ) {
			return;
		}
		$given = $this->posted_values( $post_id );
		if ( KeptInput::refused( $post_id, $given['problems'], __( 'The notification was not saved:', 'quillora-app' ), $this->notices ) ) {
			return;
		}
		if ( 'user' === $given['audience'] ) {
			update_post_meta( $post_id, NotificationType::USER, $given['user'] );
		} else {
			delete_post_meta( $post_id, NotificationType::USER );
		}
		if ( in_array( $given['audience'], array( 'user', 'everyone' ), true ) ) {
			update_post_meta( $post_id, NotificationType::AUDIENCE, $given['audience'] );
		}
		if ( '' === $given['url'] ) {
			delete_post_meta( $post_id, NotificationType::URL );
		} else {
			update_post_meta( $post_id, NotificationType::URL, $given['url'] );
		}
	}
}

<?php
/**
 * A notification is pushed once, when it is first published with its audience: later saves
 * (the block editor saves twice; editors fix typos) push nothing, because the message is keyed
 * on the post.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Notifications\Notifications;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationPushes {

	/** Characters of the text a push shows. */
	const BODY_LENGTH = 178;

	private Outbox $outbox;

	/** @var callable(): bool */
	private $configured;

	/** @param callable(): bool $configured Whether the site has keys to push with. */
	public function __construct( Outbox $outbox, callable $configured ) {
		$this->outbox     = $outbox;
		$this->configured = $configured;
	}

	public function register(): void {
		// After the post, its meta and terms are stored, in every way a post is saved.
		add_action( 'wp_after_insert_post', array( $this, 'saved' ), 10, 2 );
	}

	/**
	 * @param int   $post_id
	 * @param mixed $post
	 */
	public function saved( $post_id, $post ): void {
		if ( ! $post instanceof WP_Post || Notifications::POST_TYPE !== $post->post_type || ! ( $this->configured )() ) {
			return;
		}
		$audience = Notifications::audience_of( $post );
		if ( null === $audience ) {
			return;
		}
		$record  = Notifications::record( $post );
		$message = $this->outbox->add_message(
			'notification',
			'n' . $post->ID,
			array(
				'id'    => (string) $post->ID,
				'title' => (string) $record['title'],
				'body'  => wp_html_excerpt( (string) $record['body'], self::BODY_LENGTH, '…' ),
				'image' => (string) $record['image'],
				'link'  => (string) $record['url'],
				'kind'  => 'notification',
			),
			'everyone' === $audience['audience'] ? 'all' : 'user',
			$audience['user'],
			'notification:' . $post->ID
		);
		if ( $message > 0 ) {
			Push::soon();
		}
	}
}

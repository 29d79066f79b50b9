<?php
/**
 * App notifications: the post type editors write them in, the box that says who gets one,
 * and the feed the app polls.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications;

use Quillora\App\Admin\EditorScript;
use Quillora\App\Admin\Notices;
use Quillora\App\Admin\SaveMessages;
use Quillora\App\Input\RegisteredMeta;
use Quillora\App\Notifications\Admin\NotificationBox;
use Quillora\App\Notifications\Admin\NotificationColumns;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\CacheInvalidation;
use Quillora\App\Storage\Uninstalled;
use Quillora\App\Support\Capability;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Notifications implements Capability {

	/** The post type of notifications. */
	const POST_TYPE = NotificationType::POST_TYPE;

	/** The object cache's group of the feed's lists. */
	const CACHE_GROUP = 'qlr_notifications';

	private Settings $settings;

	private Notices $notices;

	private CacheGroup $cache;

	public function __construct( Settings $settings, Notices $notices ) {
		$this->settings = $settings;
		$this->notices  = $notices;
		$this->cache    = new CacheGroup( self::CACHE_GROUP );
	}

	public function register(): void {
		add_action( 'init', array( NotificationType::class, 'register' ) );
		add_action( 'init', array( new CacheInvalidation( $this->cache, array( NotificationType::POST_TYPE ) ), 'register' ) );
		add_action( 'rest_api_init', array( $this, 'register_rest' ) );
		if ( is_admin() ) {
			add_action( 'init', array( new NotificationBox( $this->notices ), 'register' ) );
			EditorScript::register( 'notification-panel', array( NotificationType::POST_TYPE ) );
			add_action( 'init', array( new NotificationColumns(), 'register' ) );
			SaveMessages::add( NotificationType::POST_TYPE, array( NotificationType::class, 'messages' ), array( NotificationType::class, 'bulk_messages' ), false );
		}
	}

	public function register_rest(): void {
		RegisteredMeta::check_writes_of( NotificationType::POST_TYPE );
		NotificationType::register_rest_fields();
		( new Feed( $this->settings, $this->cache ) )->register();
	}

	/** On activation, with the catalogue's: the post type exists before the rewrite rules are rebuilt. */
	public function activate(): void {
		NotificationType::register();
		NotificationType::grant();
	}

	/** The data's version 2: notifications have capabilities of their own and an explicit audience. */
	public function upgrade_to_explicit_audiences(): void {
		NotificationType::grant();
		NotificationType::mark_unaddressed_for_everyone();
	}

	/** The capabilities go with the plugin; the notifications too when the site chose so. */
	public function uninstall( bool $with_content ): void {
		if ( $with_content ) {
			Uninstalled::posts( array( NotificationType::POST_TYPE ) );
		}
		NotificationType::revoke();
	}

	/**
	 * Who a published notification is for: everyone, or one user; null while it has no audience
	 * (the block editor stores it after the publish) or is not published.
	 *
	 * @return array{audience: string, user: int}|null
	 */
	public static function audience_of( WP_Post $post ): ?array {
		if ( NotificationType::POST_TYPE !== $post->post_type || 'publish' !== $post->post_status ) {
			return null;
		}
		$audience = get_post_meta( $post->ID, NotificationType::AUDIENCE, true );
		$user     = (int) get_post_meta( $post->ID, NotificationType::USER, true );
		if ( 'everyone' === $audience ) {
			return array(
				'audience' => 'everyone',
				'user'     => 0,
			);
		}
		return 'user' === $audience && $user > 0 ? array(
			'audience' => 'user',
			'user'     => $user,
		) : null;
	}

	/**
	 * The notification as the app reads it in its feed.
	 *
	 * @return array<string, mixed>
	 */
	public static function record( WP_Post $post ): array {
		return Feed::record( $post );
	}
}

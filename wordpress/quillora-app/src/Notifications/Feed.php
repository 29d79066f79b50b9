<?php
/**
 * The feed the app polls, GET qlr/v1/notifications/?<view mark>&user=<identity>: everyone's
 * notifications and the user's own, newest first, at most 100, with a validator.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications;

use Quillora\App\Account\Account;
use Quillora\App\Http\NotModified;
use Quillora\App\Settings\Settings;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Support\FeaturedPicture;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Feed {

	const LIMIT = 100;

	private Settings $settings;

	private CacheGroup $cache;

	public function __construct( Settings $settings, CacheGroup $cache ) {
		$this->settings = $settings;
		$this->cache    = $cache;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/notifications',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'answer' ),
				// Open to anyone: what is for one user is chosen by their identity.
				'permission_callback' => '__return_true',
				'args'                => array(
					'user' => array(
						'type'              => 'string',
						'default'           => '',
						'sanitize_callback' => 'sanitize_key',
					),
				),
			)
		);
		NotModified::register();
	}

	public function answer( WP_REST_Request $request ): WP_REST_Response {
		$user_id = Account::user_of( (string) $request['user'] );
		return NotModified::answer( $request, $this->records_for( $user_id ), 0 !== $user_id, (int) $this->settings->get( 'feed_max_age' ) );
	}

	/**
	 * The newest notifications for everyone and for this user (0: nobody), merged newest first.
	 *
	 * @return array<int, array<string, mixed>>
	 */
	public function records_for( int $user_id ): array {
		// Only what is marked for everyone: one still without an audience (the block editor saves
		// it after the publish) is in nobody's feed.
		$everyone = $this->cached(
			'feed:everyone',
			array(
				array(
					'key'   => NotificationType::AUDIENCE,
					'value' => 'everyone',
				),
			)
		);
		if ( 0 === $user_id ) {
			return array_column( $everyone, 'record' );
		}
		$own = $this->cached(
			'feed:user:' . $user_id,
			array(
				array(
					'key'   => NotificationType::AUDIENCE,
					'value' => 'user',
				),
				array(
					'key'   => NotificationType::USER,
					'value' => $user_id,
					'type'  => 'NUMERIC',
				),
			)
		);
		$all = array_merge( $own, $everyone );
		usort(
			$all,
			static function ( array $a, array $b ): int {
				return array( $b['date'], $b['record']['id'] ) <=> array( $a['date'], $a['record']['id'] );
			}
		);
		return array_column( array_slice( $all, 0, self::LIMIT ), 'record' );
	}

	/**
	 * @param array<int|string, mixed> $meta_query
	 * @return array<int, array{date: string, record: array<string, mixed>}>
	 */
	private function cached( string $key, array $meta_query ): array {
		return $this->cache->remember(
			$key,
			static function () use ( $meta_query ): array {
				$posts = FeaturedPicture::posts(
					array(
						'post_type'      => NotificationType::POST_TYPE,
						'post_status'    => 'publish',
						'posts_per_page' => self::LIMIT,
						'orderby'        => array(
							'date' => 'DESC',
							'ID'   => 'DESC',
						),
						'meta_query'     => $meta_query, // phpcs:ignore WordPress.DB.SlowDBQuery
					)
				);
				$out   = array();
				foreach ( $posts as $post ) {
					$out[] = array(
						'date'   => $post->post_date_gmt,
						'record' => self::record( $post ),
					);
				}
				return $out;
			}
		);
	}

	/** When the notification was published, in ISO 8601 with the site's offset. */
	private static function published( WP_Post $post ): ?string {
		$date = get_post_datetime( $post );
		return false === $date ? null : $date->format( DATE_ATOM );
	}

	/** @return array<string, mixed> */
	public static function record( WP_Post $post ): array {
		$text = trim( wp_strip_all_tags( strip_shortcodes( $post->post_content ) ) );
		$url  = get_post_meta( $post->ID, NotificationType::URL, true );
		return array(
			'id'    => $post->ID,
			'title' => get_the_title( $post ),
			'body'  => '' === $text ? null : wptexturize( $text ),
			'image' => FeaturedPicture::url( $post->ID, 'large' ),
			'url'   => is_string( $url ) && '' !== $url ? $url : null,
			// Added after 1.0.0: phones that came before read the five keys above.
			'date'  => self::published( $post ),
		);
	}
}

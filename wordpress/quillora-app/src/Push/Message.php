<?php
/**
 * What a push says, as both services are given it: a title, a text, a picture, the address a
 * tap opens, the kind of alert, and the collapse key that makes a second copy replace the
 * first. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Message {

	/**
	 * Google's message for one token: a notification message (the system shows it when the app
	 * is not in front, with its picture), high priority so that it comes at once, the collapse
	 * key as both FCM's and the shown notification's tag.
	 *
	 * @param array<string, string> $payload title, body, image, link, kind, id.
	 * @return array<string, mixed>
	 */
	public static function fcm( string $token, array $payload, string $collapse_key ): array {
		$notification = array(
			'title' => $payload['title'] ?? '',
			'body'  => $payload['body'] ?? '',
		);
		if ( '' !== ( $payload['image'] ?? '' ) ) {
			$notification['image'] = $payload['image'];
		}
		return array(
			'message' => array(
				'token'        => $token,
				'notification' => $notification,
				'data'         => self::data( $payload, $collapse_key ),
				'android'      => array(
					'priority'     => 'high',
					'collapse_key' => $collapse_key,
					'notification' => array( 'tag' => $collapse_key ),
				),
			),
		);
	}

	/**
	 * Apple's body: an alert the system shows, mutable so that a service extension may add the
	 * picture, and the same fields as Google's data beside "aps".
	 *
	 * @param array<string, string> $payload
	 * @return array<string, mixed>
	 */
	public static function apns( array $payload, string $collapse_key ): array {
		return array(
			'aps' => array(
				'alert'           => array(
					'title' => $payload['title'] ?? '',
					'body'  => $payload['body'] ?? '',
				),
				'sound'           => 'default',
				'mutable-content' => 1,
				'thread-id'       => $payload['kind'] ?? 'alert',
			),
		) + self::data( $payload, $collapse_key );
	}

	/**
	 * The fields the app reads, strings only as FCM's data must be.
	 *
	 * @param array<string, string> $payload
	 * @return array<string, string>
	 */
	public static function data( array $payload, string $collapse_key ): array {
		return array(
			'qlr_kind'     => (string) ( $payload['kind'] ?? 'alert' ),
			'qlr_link'     => (string) ( $payload['link'] ?? '' ),
			'qlr_image'    => (string) ( $payload['image'] ?? '' ),
			'qlr_collapse' => $collapse_key,
			'qlr_id'       => (string) ( $payload['id'] ?? '' ),
			'qlr_message'  => (string) ( $payload['message'] ?? '' ),
		);
	}
}

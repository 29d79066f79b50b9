<?php
/**
 * Apple's APNs with token authentication: an ES256 provider token from the .p8 key, reused for
 * up to 50 minutes (Apple refuses one renewed too often); one stream a device over HTTP/2; the
 * host by the device's environment.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use RuntimeException;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ApnsSender {

	const KEPT_TOKEN = 'qlr_apns_provider_token';

	/** How long a provider token is used. */
	const TOKEN_SECONDS = 50 * MINUTE_IN_SECONDS;

	private PushSettings $settings;

	private Http2Batch $http;

	public function __construct( PushSettings $settings, Http2Batch $http ) {
		$this->settings = $settings;
		$this->http     = $http;
	}

	public function ready(): bool {
		return $this->settings->has_apns();
	}

	/**
	 * @param array<int, array{token: string, environment: string, payload: array<string, string>, collapse_key: string, attempts: int}> $pushes By delivery id.
	 * @return array<int, array{outcome: string, reason: string, wait: int}>
	 */
	public function send( array $pushes, int $now ): array {
		if ( ! $this->ready() ) {
			return Outcome::all( $pushes, Outcome::FAILED, 'no Apple key in the settings' );
		}
		try {
			$jwt = $this->provider_token( $now );
		} catch ( RuntimeException $problem ) {
			return Outcome::all( $pushes, Outcome::FAILED, 'provider token: ' . $problem->getMessage() );
		}
		$requests = array();
		foreach ( $pushes as $id => $push ) {
			$host            = 'development' === $push['environment'] ? $this->settings->get( 'apns_development' ) : $this->settings->get( 'apns_production' );
			$requests[ $id ] = array(
				'url'     => $host . '/3/device/' . rawurlencode( $push['token'] ),
				'headers' => array(
					'authorization: bearer ' . $jwt,
					'apns-topic: ' . $this->settings->get( 'apns_topic' ),
					'apns-push-type: alert',
					'apns-priority: 10',
					'apns-expiration: ' . ( $now + DAY_IN_SECONDS ),
					'apns-collapse-id: ' . $push['collapse_key'],
					'content-type: application/json',
				),
				'body'    => (string) wp_json_encode( Message::apns( $push['payload'], $push['collapse_key'] ) ),
			);
		}
		$outcomes = array();
		foreach ( $this->http->send( $requests ) as $id => $answer ) {
			$outcomes[ $id ] = self::outcome( $answer, $pushes[ $id ]['attempts'], $now );
			if ( 403 === $answer['status'] && Outcome::RETRY === $outcomes[ $id ]['outcome'] ) {
				delete_transient( self::KEPT_TOKEN );
			}
		}
		return $outcomes;
	}

	/**
	 * What an answer of APNs means. A stream that broke (a framing error, a reset) is tried
	 * again for its token alone. Pure.
	 *
	 * @param array{status: int, headers: array<string, string>, body: string, error: string} $answer
	 * @return array{outcome: string, reason: string, wait: int}
	 */
	public static function outcome( array $answer, int $attempts, int $now ): array {
		$status    = $answer['status'];
		$transport = Outcome::of_transport( $answer, $attempts, $now );
		if ( null !== $transport ) {
			return $transport;
		}
		$body   = json_decode( $answer['body'], true );
		$reason = is_array( $body ) && is_string( $body['reason'] ?? null ) ? $body['reason'] : '';
		$told   = trim( $status . ' ' . $reason );
		if ( 410 === $status ) {
			return Outcome::of( Outcome::REMOVE, $told );
		}
		if ( 403 === $status && in_array( $reason, array( 'ExpiredProviderToken', 'InvalidProviderToken' ), true ) ) {
			return Outcome::of( Outcome::RETRY, $told, 0 );
		}
		if ( 429 === $status || $status >= 500 ) {
			return Outcome::of( Outcome::RETRY, $told, Outcome::wait( $answer['headers'], $attempts, $now ) );
		}
		return Outcome::of( Outcome::FAILED, $told );
	}

	private function provider_token( int $now ): string {
		$for  = hash( 'sha256', $this->settings->get( 'apns_key_id' ) . '|' . $this->settings->get( 'apns_team_id' ) );
		$kept = get_transient( self::KEPT_TOKEN );
		if ( is_array( $kept ) && ( $kept['for'] ?? '' ) === $for && (int) ( $kept['until'] ?? 0 ) > $now ) {
			$token = Sealed::open( (string) ( $kept['token'] ?? '' ) );
			if ( '' !== $token ) {
				return $token;
			}
		}
		$token = Jwt::sign(
			array( 'kid' => (string) $this->settings->get( 'apns_key_id' ) ),
			array(
				'iss' => (string) $this->settings->get( 'apns_team_id' ),
				'iat' => $now,
			),
			(string) $this->settings->get( 'apns_key' ),
			'ES256'
		);
		set_transient(
			self::KEPT_TOKEN,
			array(
				'for'   => $for,
				'token' => Sealed::seal( $token ),
				'until' => $now + self::TOKEN_SECONDS,
			),
			self::TOKEN_SECONDS
		);
		return $token;
	}
}

<?php
/**
 * Google's FCM HTTP v1 API: an OAuth token got with an RS256 JWT of the service account, kept
 * (sealed) until it expires; one request a token; the answers read as the API documents them.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use RuntimeException;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FcmSender {

	const KEPT_TOKEN = 'qlr_fcm_access';

	const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

	private PushSettings $settings;

	private Http2Batch $http;

	public function __construct( PushSettings $settings, Http2Batch $http ) {
		$this->settings = $settings;
		$this->http     = $http;
	}

	public function ready(): bool {
		return null !== $this->settings->service_account();
	}

	/**
	 * @param array<int, array{token: string, payload: array<string, string>, collapse_key: string, attempts: int}> $pushes By delivery id.
	 * @return array<int, array{outcome: string, reason: string, wait: int}>
	 */
	public function send( array $pushes, int $now ): array {
		$account = $this->settings->service_account();
		if ( null === $account ) {
			return Outcome::all( $pushes, Outcome::FAILED, 'no Firebase key in the settings' );
		}
		try {
			$access = $this->access_token( $account, $now );
		} catch ( RuntimeException $problem ) {
			return Outcome::all( $pushes, Outcome::RETRY, 'OAuth: ' . $problem->getMessage(), 60 );
		}
		$url      = $this->settings->get( 'fcm_endpoint' ) . '/v1/projects/' . rawurlencode( $account['project_id'] ) . '/messages:send';
		$requests = array();
		foreach ( $pushes as $id => $push ) {
			$requests[ $id ] = array(
				'url'     => $url,
				'headers' => array( 'Authorization: Bearer ' . $access, 'Content-Type: application/json; charset=UTF-8' ),
				'body'    => (string) wp_json_encode( Message::fcm( $push['token'], $push['payload'], $push['collapse_key'] ) ),
			);
		}
		$outcomes = array();
		foreach ( $this->http->send( $requests ) as $id => $answer ) {
			$outcomes[ $id ] = self::outcome( $answer, $pushes[ $id ]['attempts'], $now );
			if ( 401 === $answer['status'] ) {
				delete_transient( self::KEPT_TOKEN );
			}
		}
		return $outcomes;
	}

	/**
	 * What an answer of the API means. Pure.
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
		$error = json_decode( $answer['body'], true );
		$error = is_array( $error ) && is_array( $error['error'] ?? null ) ? $error['error'] : array();
		$code  = (string) ( $error['status'] ?? '' );
		$token = false;
		foreach ( is_array( $error['details'] ?? null ) ? $error['details'] : array() as $detail ) {
			if ( is_array( $detail ) && is_string( $detail['errorCode'] ?? null ) ) {
				$code = $detail['errorCode'];
			}
			foreach ( is_array( $detail['fieldViolations'] ?? null ) ? $detail['fieldViolations'] : array() as $violation ) {
				$token = $token || ( is_array( $violation ) && 'message.token' === ( $violation['field'] ?? '' ) );
			}
		}
		$reason = trim( $status . ' ' . $code . ' ' . (string) ( $error['message'] ?? '' ) );
		// INVALID_ARGUMENT names the token when the token is what is wrong; otherwise the message
		// is, and every device would go for a fault of the site's.
		if ( 'UNREGISTERED' === $code || ( 'INVALID_ARGUMENT' === $code && $token ) ) {
			return Outcome::of( Outcome::REMOVE, $reason );
		}
		if ( 429 === $status || $status >= 500 || 401 === $status ) {
			return Outcome::of( Outcome::RETRY, $reason, 401 === $status ? 0 : Outcome::wait( $answer['headers'], $attempts, $now ) );
		}
		return Outcome::of( Outcome::FAILED, $reason );
	}

	/** @param array{project_id: string, client_email: string, private_key: string, private_key_id: string} $account */
	private function access_token( array $account, int $now ): string {
		$kept = get_transient( self::KEPT_TOKEN );
		if ( is_array( $kept ) && ( $kept['for'] ?? '' ) === hash( 'sha256', $account['client_email'] . '|' . $account['private_key_id'] ) && (int) ( $kept['until'] ?? 0 ) > $now ) {
			$token = Sealed::open( (string) ( $kept['token'] ?? '' ) );
			if ( '' !== $token ) {
				return $token;
			}
		}
		$audience  = (string) $this->settings->get( 'fcm_token_endpoint' );
		$assertion = Jwt::sign(
			array_filter(
				array(
					'typ' => 'JWT',
					'kid' => $account['private_key_id'],
				)
			),
			array(
				'iss'   => $account['client_email'],
				'scope' => self::SCOPE,
				'aud'   => $audience,
				'iat'   => $now,
				'exp'   => $now + HOUR_IN_SECONDS,
			),
			$account['private_key'],
			'RS256'
		);
		$answer    = $this->http->send(
			array(
				'token' => array(
					'url'     => $audience,
					'headers' => array( 'Content-Type: application/x-www-form-urlencoded' ),
					'body'    => http_build_query(
						array(
							'grant_type' => 'urn:ietf:params:oauth:grant-type:jwt-bearer',
							'assertion'  => $assertion,
						)
					),
				),
			)
		)['token'];
		$body      = json_decode( $answer['body'], true );
		if ( 200 !== $answer['status'] || ! is_array( $body ) || ! is_string( $body['access_token'] ?? null ) ) {
			throw new RuntimeException( '' !== $answer['error'] ? $answer['error'] : 'HTTP ' . $answer['status'] . ' ' . substr( $answer['body'], 0, 120 ) );
		}
		$lifetime = max( 60, (int) ( $body['expires_in'] ?? 3600 ) ) - 60;
		set_transient(
			self::KEPT_TOKEN,
			array(
				'for'   => hash( 'sha256', $account['client_email'] . '|' . $account['private_key_id'] ),
				'token' => Sealed::seal( $body['access_token'] ),
				'until' => $now + $lifetime,
			),
			max( 1, $lifetime )
		);
		return $body['access_token'];
	}
}

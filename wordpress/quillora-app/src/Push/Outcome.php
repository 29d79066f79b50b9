<?php
/**
 * What became of one push: sent; the device gone for good (its registration removed); to be
 * tried again, after a wait; failed, with the service's reason. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Outcome {

	const SENT   = 'sent';
	const REMOVE = 'remove';
	const RETRY  = 'retry';
	const FAILED = 'failed';

	/** The longest wait a Retry-After is taken for. */
	const LONGEST_WAIT = HOUR_IN_SECONDS;

	/** @return array{outcome: string, reason: string, wait: int} */
	public static function of( string $outcome, string $reason = '', int $wait = 0 ): array {
		return array(
			'outcome' => $outcome,
			'reason'  => substr( $reason, 0, 191 ),
			'wait'    => max( 0, min( self::LONGEST_WAIT, $wait ) ),
		);
	}

	/**
	 * Seconds a Retry-After asks for (seconds or an HTTP date), or the backoff of the attempt:
	 * 30 s, doubled each time. Pure.
	 *
	 * @param array<string, string> $headers
	 */
	public static function wait( array $headers, int $attempts, int $now ): int {
		$given = trim( $headers['retry-after'] ?? '' );
		if ( ctype_digit( $given ) ) {
			return (int) $given;
		}
		$date = '' === $given ? false : strtotime( $given );
		if ( false !== $date && $date > $now ) {
			return $date - $now;
		}
		return 30 * ( 2 ** min( 7, $attempts ) );
	}

	/**
	 * The same outcome for every push of a batch.
	 *
	 * @param array<int, mixed> $pushes By delivery id.
	 * @return array<int, array{outcome: string, reason: string, wait: int}>
	 */
	public static function all( array $pushes, string $outcome, string $reason, int $wait = 0 ): array {
		return array_fill_keys( array_keys( $pushes ), self::of( $outcome, $reason, $wait ) );
	}

	/**
	 * What an answer says before its service's own codes are read: sent, or a stream or
	 * connection that broke, tried again for its push alone; null for the service to read.
	 *
	 * @param array{status: int, headers: array<string, string>, body: string, error: string} $answer
	 * @return array{outcome: string, reason: string, wait: int}|null
	 */
	public static function of_transport( array $answer, int $attempts, int $now ): ?array {
		if ( 200 === $answer['status'] ) {
			return self::of( self::SENT );
		}
		return 0 === $answer['status'] ? self::of( self::RETRY, $answer['error'], self::wait( array(), $attempts, $now ) ) : null;
	}
}

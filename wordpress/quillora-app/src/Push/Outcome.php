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
}

<?php
/**
 * The votes' rules: what a vote and a voter may be, the 30-day window, the counts, and the
 * limits on how often one may vote. Pure, but for the filter a site changes the limits with.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VoteRules {

	/** A vote as kept, by its name. */
	const KINDS = array(
		'yes'     => 1,
		'no'      => 2,
		'expired' => 3,
	);

	const WINDOW_DAYS = 30;

	/** The app's own rule for identities: what an address carries as it stands. */
	const VOTER_PATTERN = '^[A-Za-z0-9._~-]{1,128}$';

	public static function is_voter( string $voter ): bool {
		return 1 === preg_match( '/^[A-Za-z0-9._~-]{1,128}\z/', $voter );
	}

	/** Votes cast after this moment (UTC, as kept) count. */
	public static function since( int $now ): string {
		return gmdate( 'Y-m-d H:i:s', $now - self::WINDOW_DAYS * DAY_IN_SECONDS );
	}

	/**
	 * The counts from the rows of a grouped query; every kind present, kinds of no name left out.
	 *
	 * @param array<int, array<string, mixed>> $rows vote (as kept), n.
	 * @return array{yes: int, no: int, expired: int}
	 */
	public static function tally( array $rows ): array {
		$counts = array_fill_keys( array_keys( self::KINDS ), 0 );
		$names  = array_flip( self::KINDS );
		foreach ( $rows as $row ) {
			$kind = $names[ (int) ( $row['vote'] ?? 0 ) ] ?? null;
			if ( null !== $kind ) {
				$counts[ $kind ] += (int) ( $row['n'] ?? 0 );
			}
		}
		return $counts;
	}

	/**
	 * The limits: per client address and per voter, each a number of votes in a window of seconds.
	 *
	 * @return array<string, array{per: string, limit: int, window: int}>
	 */
	public static function limits(): array {
		$limits = apply_filters(
			'qlr_vote_limits',
			array(
				'address_minute' => array(
					'per'    => 'address',
					'limit'  => 10,
					'window' => MINUTE_IN_SECONDS,
				),
				'address_day'    => array(
					'per'    => 'address',
					'limit'  => 100,
					'window' => DAY_IN_SECONDS,
				),
				'voter_minute'   => array(
					'per'    => 'voter',
					'limit'  => 5,
					'window' => MINUTE_IN_SECONDS,
				),
			)
		);
		$clean  = array();
		foreach ( is_array( $limits ) ? $limits : array() as $name => $rule ) {
			if ( is_array( $rule ) && in_array( $rule['per'] ?? '', array( 'address', 'voter' ), true ) ) {
				$clean[ (string) $name ] = array(
					'per'    => (string) $rule['per'],
					'limit'  => max( 0, (int) ( $rule['limit'] ?? 0 ) ),
					'window' => max( 1, (int) ( $rule['window'] ?? 1 ) ),
				);
			}
		}
		return $clean;
	}
}

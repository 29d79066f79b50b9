<?php
/**
 * Apple's published key set, fetched from the address in the settings and kept. A kept set is
 * used without asking for a day; Apple rotates its keys, so a token signed with a key the set
 * lacks asks again. Asking is at most once a minute, whatever asked and however it went, so an
 * endpoint that is down or slow costs one login a minute its wait, and the kept keys serve the
 * others: while the endpoint is down a kept set of any age is used, never a 503.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Quillora\App\Http\HttpClient;
use Quillora\App\Settings\Settings;
use Quillora\App\Support\Clock;
use WP_Error;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AppleKeySet {

	const TRANSIENT = 'qlr_apple_keys';

	/** A kept set is used without asking for this long. */
	const FRESH = DAY_IN_SECONDS;

	/** At most one fetch in this time: after a failure, for a key the set lacks, for a set past FRESH. */
	const PAUSE = MINUTE_IN_SECONDS;

	/** How long a set is kept for an endpoint that stays down. */
	const KEEP = 30 * DAY_IN_SECONDS;

	private Settings $settings;

	private HttpClient $http;

	private Clock $clock;

	public function __construct( Settings $settings, HttpClient $http, Clock $clock ) {
		$this->settings = $settings;
		$this->http     = $http;
		$this->clock    = $clock;
	}

	/**
	 * The keys to check a token with key id $kid against.
	 *
	 * @return array<int, array<string, mixed>>|WP_Error
	 */
	public function for_kid( string $kid ) {
		$url   = (string) $this->settings->get( 'apple_keys_url' );
		$now   = $this->clock->now();
		$state = self::kept( $url );
		$keys  = $state['keys'];

		$wanted = null === $keys || ! self::has( $keys, $kid ) || $now - $state['at'] >= self::FRESH;
		if ( $wanted && $now - $state['tried'] >= self::PAUSE ) {
			// Noted before the wait, so that logins meanwhile use what is kept rather than ask too.
			$state['tried'] = $now;
			set_transient( self::TRANSIENT, $state, self::KEEP );
			$fetched = $this->fetch( $url );
			if ( null !== $fetched ) {
				$state['keys'] = $fetched;
				$state['at']   = $now;
				set_transient( self::TRANSIENT, $state, self::KEEP );
				$keys = $fetched;
			}
		}
		return $keys ?? new WP_Error( 'qlr_apple_keys_unavailable', __( 'Apple\'s sign-in keys could not be fetched; try again in a minute.', 'quillora-app' ), array( 'status' => 503 ) );
	}

	/**
	 * What is kept for this address: the keys (null for none), when they were fetched, and when
	 * a fetch was last tried. A set kept for another address is not used.
	 *
	 * @return array{url: string, keys: array<int, array<string, mixed>>|null, at: int, tried: int}
	 */
	private static function kept( string $url ): array {
		$kept = get_transient( self::TRANSIENT );
		if ( ! is_array( $kept ) || ( $kept['url'] ?? null ) !== $url ) {
			return array(
				'url'   => $url,
				'keys'  => null,
				'at'    => 0,
				'tried' => 0,
			);
		}
		return array(
			'url'   => $url,
			'keys'  => isset( $kept['keys'] ) && is_array( $kept['keys'] ) ? $kept['keys'] : null,
			'at'    => (int) ( $kept['at'] ?? 0 ),
			// A set kept by 1.0.0 has no time of the last try.
			'tried' => (int) ( $kept['tried'] ?? $kept['at'] ?? 0 ),
		);
	}

	/** @param array<int, array<string, mixed>> $keys */
	private static function has( array $keys, string $kid ): bool {
		foreach ( $keys as $key ) {
			if ( is_array( $key ) && ( $key['kid'] ?? null ) === $kid ) {
				return true;
			}
		}
		return false;
	}

	/** @return array<int, array<string, mixed>>|null The published keys, or null when none could be had. */
	private function fetch( string $url ): ?array {
		$answer = $this->http->get(
			$url,
			array(
				'timeout'     => 5,
				'redirection' => 0,
				'headers'     => array( 'Accept' => 'application/json' ),
			)
		);
		if ( is_wp_error( $answer ) || 200 !== $answer->status ) {
			return null;
		}
		$set = json_decode( $answer->body, true );
		if ( ! is_array( $set ) || ! isset( $set['keys'] ) || ! is_array( $set['keys'] ) ) {
			return null;
		}
		return array_values( array_filter( $set['keys'], 'is_array' ) );
	}

	/** The kept set goes: with the plugin, or when it is someone else's. */
	public static function forget(): void {
		delete_transient( self::TRANSIENT );
	}
}

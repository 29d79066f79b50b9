<?php
/**
 * Apple's published key set, fetched from the address in the settings and kept for a day.
 * Apple rotates its keys, so a token signed with a key the kept set lacks fetches the set
 * again, at most once every few minutes.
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
	const KEEP      = DAY_IN_SECONDS;
	const REFETCH   = 5 * MINUTE_IN_SECONDS;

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
		$url  = (string) $this->settings->get( 'apple_keys_url' );
		$kept = get_transient( self::TRANSIENT );
		$kept = is_array( $kept ) && ( $kept['url'] ?? '' ) === $url ? $kept : null;

		if ( null !== $kept && ( self::has( $kept['keys'], $kid ) || $this->clock->now() - (int) $kept['at'] < self::REFETCH ) ) {
			return $kept['keys'];
		}

		$fetched = $this->fetch( $url );
		if ( is_wp_error( $fetched ) ) {
			return null !== $kept ? $kept['keys'] : $fetched;
		}
		set_transient(
			self::TRANSIENT,
			array(
				'url'  => $url,
				'at'   => $this->clock->now(),
				'keys' => $fetched,
			),
			self::KEEP
		);
		return $fetched;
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

	/** @return array<int, array<string, mixed>>|WP_Error */
	private function fetch( string $url ) {
		$answer = $this->http->get(
			$url,
			array(
				'timeout'     => 5,
				'redirection' => 0,
				'headers'     => array( 'Accept' => 'application/json' ),
			)
		);
		if ( is_wp_error( $answer ) || 200 !== $answer->status ) {
			return new WP_Error( 'qlr_apple_keys_unavailable', __( 'Apple\'s sign-in keys could not be fetched; try again later.', 'quillora-app' ), array( 'status' => 503 ) );
		}
		$set = json_decode( $answer->body, true );
		if ( ! is_array( $set ) || ! isset( $set['keys'] ) || ! is_array( $set['keys'] ) ) {
			return new WP_Error( 'qlr_apple_keys_unavailable', __( 'Apple\'s sign-in keys could not be read; try again later.', 'quillora-app' ), array( 'status' => 503 ) );
		}
		return array_values( array_filter( $set['keys'], 'is_array' ) );
	}

	/** The kept set goes: with the plugin, or when it is someone else's. */
	public static function forget(): void {
		delete_transient( self::TRANSIENT );
	}
}

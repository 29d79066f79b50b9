<?php
/**
 * A shop's feed: its address, format, schedule, size cap and timeout, kept in the shop's
 * term meta. Only https addresses, or http to this machine's loopback (a test's server).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Feeds\Parse\FeedFile;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedSettings {

	const META = '_qlr_feed';

	const SCHEDULES = array( '', 'hourly', 'qlr_six_hours', 'daily' );

	const DEFAULTS = array(
		'url'      => '',
		'format'   => '',
		'schedule' => '',
		'max_mb'   => 200,
		'timeout'  => 120,
	);

	/** @return array{url: string, format: string, schedule: string, max_mb: int, timeout: int} */
	public static function of( int $shop_id ): array {
		$stored = get_term_meta( $shop_id, self::META, true );
		return self::clean( is_array( $stored ) ? $stored : array() );
	}

	/**
	 * The settings cleaned; an address that may not be fetched is dropped (see allowed()).
	 *
	 * @param array<string, mixed> $value
	 * @return array{url: string, format: string, schedule: string, max_mb: int, timeout: int}
	 */
	public static function clean( array $value ): array {
		$url      = is_string( $value['url'] ?? null ) ? trim( $value['url'] ) : '';
		$format   = is_string( $value['format'] ?? null ) ? $value['format'] : '';
		$schedule = is_string( $value['schedule'] ?? null ) ? $value['schedule'] : '';
		return array(
			'url'      => '' === $url || null !== self::refusal( $url ) ? '' : esc_url_raw( $url, array( 'http', 'https' ) ),
			'format'   => in_array( $format, FeedFile::FORMATS, true ) ? $format : '',
			'schedule' => in_array( $schedule, self::SCHEDULES, true ) ? $schedule : '',
			'max_mb'   => self::between( $value['max_mb'] ?? null, 1, 2048, self::DEFAULTS['max_mb'] ),
			'timeout'  => self::between( $value['timeout'] ?? null, 5, 900, self::DEFAULTS['timeout'] ),
		);
	}

	/** Why an address may not be a feed's, or null when it may. */
	public static function refusal( string $url ): ?string {
		$scheme = strtolower( (string) wp_parse_url( $url, PHP_URL_SCHEME ) );
		$host   = strtolower( trim( (string) wp_parse_url( $url, PHP_URL_HOST ), '[]' ) );
		if ( '' === $host ) {
			return __( 'The feed address is not a web address.', 'quillora-app' );
		}
		if ( 'https' === $scheme || ( 'http' === $scheme && self::loopback( $host ) ) ) {
			return null;
		}
		return __( 'The feed address must start with https:// (http:// only for this machine\'s own address).', 'quillora-app' );
	}

	public static function loopback( string $host ): bool {
		return in_array( $host, array( 'localhost', '::1' ), true ) || 1 === preg_match( '/\A127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\z/', $host );
	}

	/** @param array{url: string, format: string, schedule: string, max_mb: int, timeout: int} $settings */
	public static function save( int $shop_id, array $settings ): void {
		update_term_meta( $shop_id, self::META, $settings );
	}

	/** @param mixed $value */
	private static function between( $value, int $low, int $high, int $fallback ): int {
		if ( ! is_numeric( $value ) ) {
			return $fallback;
		}
		return max( $low, min( $high, (int) $value ) );
	}
}

<?php
/**
 * The secret a device proves itself with: 128 random bits handed out once, kept as a hash. Pure
 * but for the randomness.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class DeviceSecret {

	/** The request header that carries it. */
	const HEADER = 'X-Qlr-Device-Secret';

	public static function make(): string {
		return bin2hex( random_bytes( 16 ) );
	}

	/** A secret of this many random bits needs no slow hash. */
	public static function hash( string $secret ): string {
		return hash( 'sha256', 'qlr-device|' . $secret );
	}

	public static function matches( string $given, string $kept_hash ): bool {
		return 1 === preg_match( '/^[0-9a-f]{32}$/', $given ) && hash_equals( $kept_hash, self::hash( $given ) );
	}
}

<?php
/**
 * The words of keyword alerts and of what they are matched against, alike: lower case, without
 * accents, split at whatever is not a letter or digit. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AlertWords {

	/** Words kept of one alert. */
	const MOST = 8;

	/** The longest word kept, as the index holds it. */
	const LONGEST = 40;

	/** @return string[] The text's distinct words, in their order. */
	public static function of( string $text ): array {
		$text  = function_exists( 'remove_accents' ) ? remove_accents( $text ) : $text;
		$parts = preg_split( '/[^\p{L}\p{N}]+/u', mb_strtolower( $text, 'UTF-8' ), -1, PREG_SPLIT_NO_EMPTY );
		$words = array();
		foreach ( is_array( $parts ) ? $parts : array() as $word ) {
			$words[ mb_substr( $word, 0, self::LONGEST, 'UTF-8' ) ] = true;
		}
		return array_map( 'strval', array_keys( $words ) );
	}
}

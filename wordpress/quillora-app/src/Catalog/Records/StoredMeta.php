<?php
/**
 * Values of get_post_meta()'s whole list as stored, read without trusting them: a value
 * written badly by other code (cut short, of the wrong type) reads as nothing.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class StoredMeta {

	/**
	 * The single value under a meta key, unserialized; null when there is none or it cannot be read.
	 *
	 * @param array<string, array<int, string>> $stored
	 * @return mixed
	 */
	public static function value( array $stored, string $meta_key ) {
		if ( ! isset( $stored[ $meta_key ][0] ) ) {
			return null;
		}
		$raw = $stored[ $meta_key ][0];
		if ( ! is_serialized( $raw ) ) {
			return null;
		}
		// A serialized value that no longer unserializes (cut short, edited by hand) is unreadable.
		$value = @unserialize( trim( $raw ), array( 'allowed_classes' => false ) ); // phpcs:ignore Generic.PHP.NoSilencedErrors, WordPress.PHP.NoSilencedErrors, WordPress.PHP.DiscouragedPHPFunctions -- read as data only, its failure answered below.
		return false === $value && 'b:0;' !== trim( $raw ) ? null : $value;
	}

	/** @param array<string, array<int, string>> $stored */
	public static function text( array $stored, string $meta_key ): ?string {
		if ( ! isset( $stored[ $meta_key ][0] ) ) {
			return null;
		}
		$raw = $stored[ $meta_key ][0];
		return is_serialized( $raw ) ? null : (string) $raw;
	}
}

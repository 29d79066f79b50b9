<?php
/**
 * The rules of a product's reviews and suggestions. Pure: which products exist is given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rules;

use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ProductRules {

	/**
	 * Each review has a text; its name may be left out (an anonymous review).
	 *
	 * @param array<int, mixed> $rows
	 */
	public static function reviews( array $rows, Problems $problems ): void {
		foreach ( array_values( $rows ) as $index => $row ) {
			$row = is_array( $row ) ? $row : array();
			if ( '' === trim( Sanitize::text( $row['body'] ?? '' ) ) ) {
				/* translators: %d: the review's place in the list, from 1. */
				$problems->refuse( sprintf( __( 'Review %d: the text is empty.', 'quillora-app' ), $index + 1 ) );
			}
		}
	}

	/**
	 * Suggestions as given (ids, digits, objects with an id), as the ids to store.
	 *
	 * @param array<int, mixed> $given
	 * @param callable          $existing Ids => those of them that are products (int[]).
	 * @return int[]
	 */
	public static function suggestions( array $given, int $product_id, callable $existing, Problems $problems ): array {
		$ids = array();
		foreach ( $given as $item ) {
			$id = is_array( $item ) ? ( $item['id'] ?? null ) : $item;
			if ( is_string( $id ) && 1 === preg_match( '/^\s*[0-9]+\s*$/', $id ) ) {
				$id = (int) $id;
			}
			if ( ! is_int( $id ) || $id <= 0 ) {
				/* translators: %s: what was given. */
				$problems->refuse( sprintf( __( 'Suggested products: "%s" is not a product.', 'quillora-app' ), is_scalar( $id ) ? Sanitize::line( $id ) : '' ) );
				continue;
			}
			if ( $id === $product_id ) {
				$problems->refuse( __( 'Suggested products: a product cannot suggest itself.', 'quillora-app' ) );
				continue;
			}
			$ids[ $id ] = $id;
		}
		$ids   = array_values( $ids );
		$found = array() === $ids ? array() : array_map( 'intval', (array) $existing( $ids ) );
		foreach ( array_diff( $ids, $found ) as $missing ) {
			/* translators: %d: the id given. */
			$problems->refuse( sprintf( __( 'Suggested products: there is no product %d.', 'quillora-app' ), $missing ) );
		}
		return $ids;
	}
}

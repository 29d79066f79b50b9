<?php
/**
 * The site's shops as offers show them: id, name, slug and the options the app reads, for
 * any number of shops in one query for the terms and one for their meta, and none for shops
 * this request has read already (the daily job reads thousands of products of a few shops).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\ContentTypes;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopCards {

	/** A shop's option of the app's record => its field (ContentTypes::STORE_META's key). */
	const OPTIONS = array(
		'popular'     => 'popular',
		'store_url'   => 'url',
		'store_logo'  => 'logo',
		'store_color' => 'color',
	);

	/**
	 * @param int[] $ids
	 * @return array<int, array{id: int, name: string, slug: string, options: array<string, string>}> By id; a shop that is gone is missing.
	 */
	public static function of( array $ids ): array {
		if ( array() === $ids ) {
			return array();
		}
		// Each asks only for what the object cache lacks.
		_prime_term_caches( array_values( $ids ), false );
		update_termmeta_cache( array_values( $ids ) );
		$cards = array();
		foreach ( $ids as $id ) {
			$term = get_term( (int) $id, ContentTypes::STORE );
			if ( $term instanceof WP_Term ) {
				$cards[ $term->term_id ] = self::card( $term );
			}
		}
		return $cards;
	}

	/** @return array{id: int, name: string, slug: string, options: array<string, string>} */
	public static function card( WP_Term $term ): array {
		$options = array();
		foreach ( self::OPTIONS as $key => $field ) {
			$value = get_term_meta( $term->term_id, ContentTypes::STORE_META[ $field ], true );
			if ( is_string( $value ) && '' !== $value ) {
				$options[ $key ] = $value;
			}
		}
		return array(
			'id'      => $term->term_id,
			'name'    => $term->name,
			'slug'    => $term->slug,
			'options' => $options,
		);
	}
}

<?php
/**
 * A product's offers on their way into the database, whatever brings them (the box, a REST
 * write, an import): cleaned, and each row that names one of the site's shops marked with it.
 * A marked row keeps no copy of its shop's logo, address or colour: those come from the shop
 * when an answer is made.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\OfferList;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferStorage {

	/**
	 * The register_post_meta() cleaning of the offers' meta value; what WordPress passes after
	 * the value is not needed.
	 *
	 * @param mixed $value
	 * @return array<int, array<string, mixed>>
	 */
	public static function for_storage( $value ): array {
		list( $shop_ids, $ids_by_name ) = self::directory();
		list( $rows )                   = ShopReferences::refer( Clean::offers( $value ), $shop_ids, $ids_by_name );
		foreach ( $rows as $index => $row ) {
			if ( isset( $row[ OfferList::SHOP ] ) ) {
				unset( $rows[ $index ]['options'] );
			}
		}
		return $rows;
	}

	/**
	 * The site's shops: their ids, and their ids by ShopReferences::name_key(); one query.
	 *
	 * @return array{0: array<int, true>, 1: array<string, int>}
	 */
	public static function directory(): array {
		$names = get_terms(
			array(
				'taxonomy'   => ContentTypes::STORE,
				'hide_empty' => false,
				'fields'     => 'id=>name',
				'number'     => 0,
			)
		);
		$names = is_array( $names ) ? $names : array();
		ksort( $names );
		$ids     = array();
		$by_name = array();
		foreach ( $names as $id => $name ) {
			$ids[ (int) $id ] = true;
			$key              = ShopReferences::name_key( (string) $name );
			// Of two shops of one name, the older (lower id) is the one.
			if ( '' !== $key && ! isset( $by_name[ $key ] ) ) {
				$by_name[ $key ] = (int) $id;
			}
		}
		return array( $ids, $by_name );
	}
}

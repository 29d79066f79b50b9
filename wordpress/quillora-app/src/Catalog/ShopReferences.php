<?php
/**
 * Which of the site's shops each offer row is of: the shop its id names, else the shop of its
 * name. A row of a shop the site does not have keeps its own name, logo and address, as it
 * was. The same rule for a box's save, a REST write, an import and the upgrade of stored
 * offers. Pure: the shops are given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\OfferList;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopReferences {

	/** A shop's name as offers are matched by it: its references decoded, trimmed, in lower case. */
	public static function name_key( string $name ): string {
		return mb_strtolower( trim( html_entity_decode( wp_specialchars_decode( $name, ENT_QUOTES ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ), 'UTF-8' );
	}

	/**
	 * The rows, each that names one of the site's shops marked with it; rows that are not
	 * offers, and rows already marked, as they were.
	 *
	 * @param array<int, mixed> $rows
	 * @param array<int, true>  $shop_ids     The site's shops, by id.
	 * @param array<string,int> $ids_by_name  Their ids by name_key().
	 * @return array{0: array<int, mixed>, 1: bool} The rows, and whether any changed.
	 */
	public static function refer( array $rows, array $shop_ids, array $ids_by_name ): array {
		$changed = false;
		foreach ( $rows as $index => $row ) {
			if ( ! is_array( $row ) || isset( $row[ OfferList::SHOP ] ) ) {
				continue;
			}
			$shop = self::shop_of( $row, $shop_ids, $ids_by_name );
			if ( null === $shop ) {
				continue;
			}
			$row[ OfferList::SHOP ] = $shop;
			$row['id']              = $shop;
			$rows[ $index ]         = $row;
			$changed                = true;
		}
		return array( $rows, $changed );
	}

	/**
	 * @param array<string, mixed> $row
	 * @param array<int, true>     $shop_ids
	 * @param array<string, int>   $ids_by_name
	 */
	private static function shop_of( array $row, array $shop_ids, array $ids_by_name ): ?int {
		$id = $row['id'] ?? null;
		if ( is_string( $id ) && ctype_digit( $id ) ) {
			$id = (int) $id;
		}
		if ( is_int( $id ) && $id > 0 && isset( $shop_ids[ $id ] ) ) {
			return $id;
		}
		$name = $row['name'] ?? null;
		if ( ! is_scalar( $name ) ) {
			return null;
		}
		$key = self::name_key( (string) $name );
		return '' !== $key && isset( $ids_by_name[ $key ] ) ? $ids_by_name[ $key ] : null;
	}
}

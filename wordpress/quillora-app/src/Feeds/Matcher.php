<?php
/**
 * Which product a feed item is: by its GTIN first, then its brand and part number, then an
 * editor's link of the shop's item id; and which of a chunk's offers differ from what is
 * stored. Pure: the codes' products are looked up by the caller, a chunk in one query.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Matcher {

	/**
	 * The codes of a chunk's items, by kind, for one lookup.
	 *
	 * @param array<int, array<string, mixed>> $items FeedItem::read()'s items.
	 * @return array<int, string[]>
	 */
	public static function codes( int $shop_id, array $items ): array {
		$codes = array(
			Catalog::CODE_GTIN      => array(),
			Catalog::CODE_BRAND_MPN => array(),
			Catalog::CODE_SHOP_ITEM => array(),
		);
		foreach ( $items as $item ) {
			if ( null !== $item['gtin'] ) {
				$codes[ Catalog::CODE_GTIN ][] = $item['gtin'];
			}
			if ( null !== $item['brand_mpn'] ) {
				$codes[ Catalog::CODE_BRAND_MPN ][] = $item['brand_mpn'];
			}
			$codes[ Catalog::CODE_SHOP_ITEM ][] = Catalog::shop_item_code( $shop_id, (string) $item['id'] );
		}
		return $codes;
	}

	/**
	 * The item's product, or 0.
	 *
	 * @param array<string, mixed>          $item
	 * @param array<int, array<string, int>> $found Kind => code => product id.
	 */
	public static function product_of( int $shop_id, array $item, array $found ): int {
		if ( null !== $item['gtin'] && isset( $found[ Catalog::CODE_GTIN ][ $item['gtin'] ] ) ) {
			return $found[ Catalog::CODE_GTIN ][ $item['gtin'] ];
		}
		if ( null !== $item['brand_mpn'] && isset( $found[ Catalog::CODE_BRAND_MPN ][ $item['brand_mpn'] ] ) ) {
			return $found[ Catalog::CODE_BRAND_MPN ][ $item['brand_mpn'] ];
		}
		return $found[ Catalog::CODE_SHOP_ITEM ][ Catalog::shop_item_code( $shop_id, (string) $item['id'] ) ] ?? 0;
	}

	/**
	 * The products whose offer is new or differs from the stored row (an offer marked gone that
	 * comes back differs).
	 *
	 * @param array<int, array{item_id: string, price: float, currency: string, availability: int, shipping: ?float, link: string}> $rows
	 * @param array<int, array<string, string|null>> $stored
	 * @return int[]
	 */
	public static function changed( array $rows, array $stored ): array {
		$changed = array();
		foreach ( $rows as $product => $row ) {
			$old = $stored[ $product ] ?? null;
			if ( null === $old || self::fingerprint( $row ) !== self::fingerprint_of_stored( $old ) ) {
				$changed[] = (int) $product;
			}
		}
		return $changed;
	}

	/** @param array{item_id: string, price: float, currency: string, availability: int, shipping: ?float, link: string} $row */
	private static function fingerprint( array $row ): string {
		return implode( "\0", array( $row['item_id'], number_format( $row['price'], 2, '.', '' ), $row['currency'], (string) $row['availability'], null === $row['shipping'] ? '' : number_format( $row['shipping'], 2, '.', '' ), $row['link'], '1' ) );
	}

	/** @param array<string, string|null> $row */
	private static function fingerprint_of_stored( array $row ): string {
		return implode( "\0", array( (string) $row['item_id'], number_format( (float) $row['price'], 2, '.', '' ), (string) $row['currency'], (string) (int) $row['availability'], null === $row['shipping'] ? '' : number_format( (float) $row['shipping'], 2, '.', '' ), (string) $row['link'], (string) (int) $row['in_feed'] ) );
	}
}

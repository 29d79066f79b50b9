<?php
/**
 * A product's stored offers as the app reads them. An offer that refers to one of the site's
 * shops (its "shop" key) takes the shop's id, name and options (logo, address, colour,
 * "popular") from the shop as it is now; an offer of a shop the site does not have keeps its
 * own. Every offer with an address of its own (the shop's page for the product) gets its
 * click-out path as "redirect_url". Pure: the shops are given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use Quillora\App\Catalog\ClickoutPath;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferList {

	/** The stored key of the shop an offer refers to: a term id of the shops taxonomy. */
	const SHOP = 'shop';

	/**
	 * The ids of the shops the stored offers refer to.
	 *
	 * @param mixed $stored
	 * @return int[]
	 */
	public static function shop_ids( $stored ): array {
		$ids = array();
		foreach ( is_array( $stored ) ? $stored : array() as $row ) {
			$id = is_array( $row ) ? self::shop_of( $row ) : 0;
			if ( $id > 0 ) {
				$ids[ $id ] = $id;
			}
		}
		return array_values( $ids );
	}

	/**
	 * The offers as the app reads them, in their stored order; rows that cannot be read left out.
	 *
	 * @param mixed                            $stored
	 * @param array<int, array<string, mixed>> $shops Shop id => ShopCards' card; a shop that is gone is missing.
	 * @param int                              $product_id 0: without click-out paths.
	 * @return array<int, array<string, mixed>>
	 */
	public static function answer( $stored, array $shops, int $product_id = 0 ): array {
		$out = array();
		foreach ( self::entries( $stored, $shops ) as $entry ) {
			$record = $entry['record'];
			if ( $product_id > 0 && null !== $entry['target'] ) {
				$record['redirect_url'] = ClickoutPath::of( $entry['part'], $product_id, $entry['nth'] );
			}
			$out[] = self::ordered( $record );
		}
		return $out;
	}

	/**
	 * The offer a click-out path names and where it leads, or null.
	 *
	 * @param mixed                            $stored
	 * @param array<int, array<string, mixed>> $shops
	 * @return array{target: string, part: string, nth: int, record: array<string, mixed>}|null
	 */
	public static function clickout( $stored, array $shops, string $part, int $nth ): ?array {
		foreach ( self::entries( $stored, $shops ) as $entry ) {
			if ( $entry['nth'] === $nth && ClickoutPath::same_part( $entry['part'], $part ) ) {
				$target = $entry['target'];
				return null === $target ? null : array(
					'target' => $target,
					'part'   => $entry['part'],
					'nth'    => $nth,
					'record' => $entry['record'],
				);
			}
		}
		return null;
	}

	/**
	 * Each readable offer with its shop part, its n among the product's offers of that shop,
	 * and the address its click-out leads to (null without one).
	 *
	 * @param mixed                            $stored
	 * @param array<int, array<string, mixed>> $shops
	 * @return array<int, array{record: array<string, mixed>, part: string, nth: int, target: ?string}>
	 */
	private static function entries( $stored, array $shops ): array {
		$entries = array();
		$seen    = array();
		foreach ( is_array( $stored ) ? $stored : array() as $row ) {
			if ( ! is_array( $row ) ) {
				continue;
			}
			$record = StoreRecord::of_row( $row );
			if ( null === $record ) {
				continue;
			}
			$shop = $shops[ self::shop_of( $row ) ] ?? null;
			if ( null !== $shop ) {
				$record['id']      = (int) $shop['id'];
				$record['name']    = (string) $shop['name'];
				$record['options'] = (object) $shop['options'];
				$part              = (string) $shop['slug'];
			} else {
				$part = ClickoutPath::part_of_name( $record['name'] );
			}
			$key          = strtolower( rawurldecode( $part ) );
			$seen[ $key ] = ( $seen[ $key ] ?? 0 ) + 1;
			$entries[]    = array(
				'record' => $record,
				'part'   => $part,
				'nth'    => $seen[ $key ],
				'target' => self::target( $record ),
			);
		}
		return $entries;
	}

	/** @param array<string, mixed> $row */
	private static function shop_of( array $row ): int {
		$id = $row[ self::SHOP ] ?? null;
		return is_int( $id ) || ( is_string( $id ) && ctype_digit( $id ) ) ? (int) $id : 0;
	}

	/**
	 * Where an offer's click-out leads: its own address for the product (Link), else the
	 * shop's page for it an import gave; only a web address.
	 *
	 * @param array<string, mixed> $record
	 */
	private static function target( array $record ): ?string {
		foreach ( array( 'offerurl', 'productUrl' ) as $key ) {
			$address = Sanitize::url( $record[ $key ] ?? '' );
			if ( '' !== $address ) {
				return $address;
			}
		}
		return null;
	}

	/**
	 * A record's keys in the order the app writes them.
	 *
	 * @param array<string, mixed> $record
	 * @return array<string, mixed>
	 */
	private static function ordered( array $record ): array {
		$out = array();
		foreach ( array( 'id', 'name', 'offerprice', 'offerurl', 'options', 'cashback_message', 'cashback_message_color', 'cashback_details_page', 'productUrl', 'redirect_url', 'availability', 'shipping' ) as $key ) {
			if ( array_key_exists( $key, $record ) ) {
				$out[ $key ] = $record[ $key ];
			}
		}
		return $out;
	}
}

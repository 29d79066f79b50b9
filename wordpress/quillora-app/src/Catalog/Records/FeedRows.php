<?php
/**
 * A product's offers as one list: the editor's own rows from the post's meta, with the shops'
 * feed rows laid over them. A feed row takes the place of the editor's row of its shop (its
 * price, address and availability; the editor's cashback notes stay); a shop with no row of
 * the editor's is added after them. An editor's row of a shop without a feed is left as it is.
 * Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedRows {

	/** Availability as the answers name it, by its stored number. */
	const AVAILABILITY = array(
		1 => 'in_stock',
		2 => 'out_of_stock',
		3 => 'preorder',
		4 => 'backorder',
	);

	/** Currencies whose sign the site's own prices use; the others are written with their code. */
	const SIGNS = array(
		'USD' => '$',
		'EUR' => '€',
		'GBP' => '£',
	);

	/**
	 * @param mixed                                      $stored The offers' meta value.
	 * @param array<int, array<string, string|null>>     $feed   Shop id => its feed row.
	 * @return mixed The stored value itself when no feed has an offer of the product.
	 */
	public static function merged( $stored, array $feed ) {
		if ( array() === $feed ) {
			return $stored;
		}
		$rows = is_array( $stored ) ? array_values( $stored ) : array();
		foreach ( $rows as $index => $row ) {
			$shop = is_array( $row ) ? (int) ( $row[ OfferList::SHOP ] ?? 0 ) : 0;
			if ( $shop > 0 && isset( $feed[ $shop ] ) ) {
				$rows[ $index ] = array_merge( $row, self::row( $feed[ $shop ] ) );
				unset( $feed[ $shop ] );
			}
		}
		foreach ( $feed as $row ) {
			$rows[] = self::row( $row );
		}
		return $rows;
	}

	/**
	 * A feed row as a stored offer row; its shop's name and options come from the shop.
	 *
	 * @param array<string, string|null> $row
	 * @return array<string, mixed>
	 */
	public static function row( array $row ): array {
		$shop  = (int) $row['shop_id'];
		$offer = array(
			OfferList::SHOP => $shop,
			'id'            => $shop,
			'name'          => '',
			'offerprice'    => self::money( (string) $row['price'], (string) $row['currency'] ),
			'offerurl'      => (string) $row['link'],
			// An item that left the feed cannot be bought there.
			'availability'  => '1' === (string) $row['in_feed'] ? ( self::AVAILABILITY[ (int) $row['availability'] ] ?? 'in_stock' ) : 'out_of_stock',
		);
		if ( null !== $row['shipping'] && '' !== $row['shipping'] ) {
			$offer['shipping'] = self::money( (string) $row['shipping'], (string) $row['currency'] );
		}
		return $offer;
	}

	/**
	 * An amount as the offers' texts are written ("$12.99", "12.99 CHF"), so that a feed's price
	 * compares with an editor's of the same currency.
	 */
	public static function money( string $amount, string $currency ): string {
		$number = number_format( (float) $amount, 2, '.', '' );
		return isset( self::SIGNS[ $currency ] ) ? self::SIGNS[ $currency ] . $number : $number . ' ' . $currency;
	}
}

<?php
/**
 * One item of a shop's feed, read from its fields as the shopping-ads product data names them:
 * the price that holds now (a sale price within its dates wins), availability, the item's
 * address, shipping, and what it is matched by (GTIN, brand and part number). Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedItem {

	/** Availability as stored: the feed's words, spaces or underscores alike. */
	const AVAILABILITY = array(
		'in_stock'     => 1,
		'out_of_stock' => 2,
		'preorder'     => 3,
		'backorder'    => 4,
	);

	/**
	 * The item, or a text saying why it cannot be used.
	 *
	 * @param array<string, string> $fields Field name (without "g:") => its text.
	 * @return array{id: string, title: string, link: string, price: float, currency: string, availability: int, shipping: ?float, gtin: ?string, brand_mpn: ?string, brand: string, mpn: string}|string
	 */
	public static function read( array $fields, int $shop_id, int $now ) {
		$id = trim( $fields['id'] ?? '' );
		if ( '' === $id ) {
			return __( 'The item has no id.', 'quillora-app' );
		}
		if ( strlen( $id ) > 191 ) {
			return __( 'The item id is longer than 191 bytes.', 'quillora-app' );
		}
		$price = self::money( $fields['price'] ?? '' );
		$sale  = self::money( $fields['sale_price'] ?? '' );
		if ( null !== $sale && self::within( $fields['sale_price_effective_date'] ?? '', $now ) ) {
			$price = $sale;
		}
		$link  = trim( $fields['link'] ?? '' );
		$offer = array(
			'shop'     => $shop_id,
			'link'     => $link,
			'price'    => null === $price ? null : $price[0],
			'currency' => null === $price ? '' : $price[1],
		);
		if ( '' === trim( $fields['price'] ?? '' ) ) {
			$breach = __( 'The item has no price.', 'quillora-app' );
		} elseif ( null === $price && preg_match( '/\A\s*[0-9]+(?:[.,][0-9]+)?\s*\z/', $fields['price'] ?? '' ) ) {
			$breach = __( 'The price has no currency.', 'quillora-app' );
		} else {
			$breach = OfferRules::breach( $offer );
		}
		if ( null !== $breach ) {
			return $breach;
		}
		$gtin_text = trim( $fields['gtin'] ?? '' );
		$gtin      = '' === $gtin_text ? null : Catalog::gtin( $gtin_text );
		if ( '' !== $gtin_text && null === $gtin ) {
			return __( 'The GTIN is not a valid code (length or check digit).', 'quillora-app' );
		}
		$word     = str_replace( ' ', '_', strtolower( trim( $fields['availability'] ?? '' ) ) );
		$shipping = self::shipping( $fields['shipping'] ?? '' );
		return array(
			'id'           => $id,
			'title'        => mb_substr( trim( $fields['title'] ?? '' ), 0, 200, 'UTF-8' ),
			'link'         => $link,
			'price'        => (float) $offer['price'],
			'currency'     => $offer['currency'],
			'availability' => self::AVAILABILITY[ $word ] ?? 1,
			'shipping'     => null !== $shipping && $shipping[1] === $offer['currency'] ? $shipping[0] : null,
			'gtin'         => $gtin,
			'brand_mpn'    => Catalog::brand_mpn( $fields['brand'] ?? '', $fields['mpn'] ?? '' ),
			'brand'        => mb_substr( trim( $fields['brand'] ?? '' ), 0, 100, 'UTF-8' ),
			'mpn'          => mb_substr( trim( $fields['mpn'] ?? '' ), 0, 100, 'UTF-8' ),
		);
	}

	/**
	 * "12.99 USD" (or "USD 12.99") as its amount and code.
	 *
	 * @return array{0: float, 1: string}|null
	 */
	public static function money( string $text ): ?array {
		$text = trim( $text );
		if ( preg_match( '/\A([0-9]{1,13}(?:\.[0-9]{1,4})?)\s*([A-Za-z]{3})\z/', $text, $m ) ) {
			return array( (float) $m[1], strtoupper( $m[2] ) );
		}
		if ( preg_match( '/\A([A-Za-z]{3})\s*([0-9]{1,13}(?:\.[0-9]{1,4})?)\z/', $text, $m ) ) {
			return array( (float) $m[2], strtoupper( $m[1] ) );
		}
		return null;
	}

	/**
	 * The first shipping's price: text feeds give "country:region:service:price", XML feeds the
	 * price of the g:shipping element (read into this field alone).
	 *
	 * @return array{0: float, 1: string}|null
	 */
	private static function shipping( string $text ): ?array {
		$first = trim( explode( ',', $text )[0] );
		if ( '' === $first ) {
			return null;
		}
		$parts = explode( ':', $first );
		return self::money( (string) end( $parts ) );
	}

	/** Whether a sale's "start/end" dates (ISO 8601) hold the moment; no dates: always. */
	private static function within( string $range, int $now ): bool {
		$range = trim( $range );
		if ( '' === $range ) {
			return true;
		}
		$ends = explode( '/', $range );
		if ( 2 !== count( $ends ) ) {
			return false;
		}
		$start = strtotime( trim( $ends[0] ) );
		$end   = strtotime( trim( $ends[1] ) );
		return false !== $start && false !== $end && $start <= $now && $now < $end;
	}
}

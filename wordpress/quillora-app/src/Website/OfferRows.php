<?php
/**
 * A product's offers as the website's comparison shows them: plain texts, the address each
 * opens (the site's click-out path, else the shop's own page for an offer without one), the
 * cheapest marked, lowest first. Offers whose price does not read, or reads in another
 * currency than the first that does, keep the site's order after the others. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\PriceHistory\PriceHistory;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferRows {

	/**
	 * @param mixed  $offers The record's qlrcomp_price_list.
	 * @param string $base   The site's base address, ending in "/".
	 * @return array<int, array{shop: string, shop_id: int, price: string|null, amount: float|null, currency: string|null, note: string|null, logo: string|null, link: string|null, lowest: bool}>
	 */
	public static function of( $offers, string $base ): array {
		$rows     = array();
		$currency = null;
		foreach ( is_array( $offers ) ? $offers : array() as $offer ) {
			if ( ! is_array( $offer ) ) {
				continue;
			}
			$options = isset( $offer['options'] ) ? (array) $offer['options'] : array();
			$price   = self::text( $offer['offerprice'] ?? null );
			$gone    = 'out_of_stock' === ( $offer['availability'] ?? null );
			// What cannot be bought now is never the lowest, and sets no currency.
			$read = null === $price || $gone ? null : PriceHistory::read_price( $price );
			if ( null !== $read ) {
				$currency = $currency ?? $read['currency'];
			}
			$rows[] = array(
				'shop'     => (string) self::text( $offer['name'] ?? '' ),
				'shop_id'  => is_int( $offer['id'] ?? null ) ? $offer['id'] : 0,
				'price'    => $price,
				'amount'   => null !== $read && $read['currency'] === $currency ? $read['amount'] + self::shipping( $offer, $read['currency'] ) : null,
				'currency' => null !== $read && $read['currency'] === $currency ? $read['currency'] : null,
				'note'     => self::note( $offer, $gone ),
				'logo'     => self::web_address( $options['store_logo'] ?? null ),
				'link'     => self::link( $offer, $base ),
				'lowest'   => false,
			);
		}
		$lowest = null;
		foreach ( $rows as $index => $row ) {
			if ( null !== $row['amount'] && ( null === $lowest || $row['amount'] < $rows[ $lowest ]['amount'] ) ) {
				$lowest = $index;
			}
		}
		if ( null !== $lowest ) {
			$rows[ $lowest ]['lowest'] = true;
		}
		// A stable sort: equal prices keep the site's order, the first of them the cheapest.
		$order = array_keys( $rows );
		usort(
			$order,
			static function ( int $a, int $b ) use ( $rows ): int {
				$left  = $rows[ $a ]['amount'];
				$right = $rows[ $b ]['amount'];
				if ( null === $left || null === $right ) {
					return ( null === $left ? 1 : 0 ) - ( null === $right ? 1 : 0 ) ?: $a - $b;
				}
				return $left <=> $right ?: $a - $b;
			}
		);
		return array_map(
			static function ( int $index ) use ( $rows ): array {
				return $rows[ $index ];
			},
			$order
		);
	}

	/**
	 * The offer's shipping where it reads in the price's currency, added to the price it is compared by, as the app does.
	 *
	 * @param array<string, mixed> $offer
	 */
	private static function shipping( array $offer, string $currency ): float {
		$text = self::text( $offer['shipping'] ?? null );
		$read = null === $text ? null : PriceHistory::read_price( $text );
		return null !== $read && $read['currency'] === $currency ? $read['amount'] : 0.0;
	}

	/**
	 * The row's note: its stock when it is out, its shipping, its cashback note.
	 *
	 * @param array<string, mixed> $offer
	 */
	private static function note( array $offer, bool $gone ): ?string {
		$shipping = self::text( $offer['shipping'] ?? null );
		$parts    = array_filter(
			array(
				$gone ? __( 'Out of stock', 'quillora-app' ) : null,
				/* translators: %s: a shipping cost as the shop writes it. */
				null === $shipping ? null : sprintf( __( '+ %s shipping', 'quillora-app' ), $shipping ),
				self::text( $offer['cashback_message'] ?? null ),
			)
		);
		return array() === $parts ? null : implode( ' · ', $parts );
	}

	/**
	 * The address an offer opens: the site's own path (its click-out) below the base address,
	 * else the shop's page for the product when that is a web address.
	 *
	 * @param array<string, mixed> $offer
	 */
	public static function link( array $offer, string $base ): ?string {
		$path = $offer['redirect_url'] ?? null;
		if ( is_string( $path ) && '' !== trim( $path ) && self::is_site_path( trim( $path ) ) ) {
			return $base . ltrim( trim( $path ), '/' );
		}
		return self::web_address( $offer['productUrl'] ?? null );
	}

	/** A path below the site: no scheme, no host of its own. */
	private static function is_site_path( string $path ): bool {
		return ! preg_match( '#^(?:[a-z][a-z0-9+.-]*:|//|\\\\)#i', $path );
	}

	/** @param mixed $value */
	public static function web_address( $value ): ?string {
		if ( ! is_string( $value ) ) {
			return null;
		}
		$value = trim( $value );
		return preg_match( '#^https?://[^/\s]#i', $value ) ? $value : null;
	}

	/**
	 * A site text as plain text: WordPress keeps names and prices with their character references.
	 *
	 * @param mixed $value
	 */
	public static function text( $value ): ?string {
		if ( ! is_scalar( $value ) ) {
			return null;
		}
		$text = trim( html_entity_decode( (string) $value, ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
		return '' === $text ? null : $text;
	}
}

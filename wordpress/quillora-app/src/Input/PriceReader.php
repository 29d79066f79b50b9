<?php
/**
 * Reads a shop's price text ("$1,299.00", "1.299,00 €", "from $25") as the app reads it: one
 * number and one currency, or nothing at any doubt. The history must agree with what the app
 * shows as the lowest offer, so this follows the app's reader rule for rule. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Input;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PriceReader {

	// Longest first, so "US$" is not read as "$" after "US".
	const SYMBOLS = array( 'US$', 'CA$', 'AU$', 'NZ$', 'HK$', 'R$', 'A$', 'C$', '$', '€', '£', '¥', '₹', '₩', '₽', '₺', '₪', '฿', '₫', '₱', 'zł', 'kr', 'Kč', 'Fr.' );

	const CODES = array(
		'USD', 'EUR', 'GBP', 'JPY', 'CNY', 'INR', 'CAD', 'AUD', 'NZD', 'CHF', 'SEK', 'NOK', 'DKK',
		'PLN', 'CZK', 'HUF', 'BRL', 'MXN', 'ZAR', 'SGD', 'HKD', 'KRW', 'TRY', 'RUB', 'ILS', 'AED',
	);

	/**
	 * The ISO code a sign stands for. "¥" (yen or yuan) and "kr" (four crowns) say too little
	 * and stay as written.
	 */
	const ISO = array(
		'US$' => 'USD',
		'CA$' => 'CAD',
		'AU$' => 'AUD',
		'NZ$' => 'NZD',
		'HK$' => 'HKD',
		'R$'  => 'BRL',
		'A$'  => 'AUD',
		'C$'  => 'CAD',
		'$'   => 'USD',
		'€'   => 'EUR',
		'£'   => 'GBP',
		'₹'   => 'INR',
		'₩'   => 'KRW',
		'₽'   => 'RUB',
		'₺'   => 'TRY',
		'₪'   => 'ILS',
		'฿'   => 'THB',
		'₫'   => 'VND',
		'₱'   => 'PHP',
		'zł'  => 'PLN',
		'Kč'  => 'CZK',
		'Fr.' => 'CHF',
	);

	// Words a shop puts around a price without changing it.
	const FILLERS = array( 'from', 'only', 'just', 'now', 'ab', 'dès', 'desde', 'vanaf', 'à', 'partir', 'de' );

	// What the app's JavaScript counts as white space (\s), spelt out: PCRE's \s differs.
	const SPACE = '[\t\n\x{0B}\f\r \x{00a0}\x{1680}\x{2000}-\x{200a}\x{2028}\x{2029}\x{202f}\x{205f}\x{3000}\x{feff}]';

	// A run of digits with the separators a price uses between them; [0-9], as \d is wider under /u.
	const NUMBER = "/[0-9](?:[0-9.,'’\x{00a0}\x{202f} ]*[0-9])?/u";

	/**
	 * The price a text holds, or null.
	 *
	 * @return array{amount: float, currency: string}|null The currency as written: a code or a sign.
	 */
	public static function read( ?string $text ): ?array {
		if ( null === $text || self::length( $text ) > 64 ) {
			return null;
		}
		if ( ! preg_match_all( self::NUMBER, $text, $found, PREG_OFFSET_CAPTURE ) || 1 !== count( $found[0] ) ) {
			return null;
		}
		list( $number, $at ) = $found[0][0];
		$before              = substr( $text, 0, $at );
		// "-5 €" is a discount, not a price.
		if ( preg_match( '/[-−]' . self::SPACE . '*\z/u', $before ) ) {
			return null;
		}
		$amount = self::amount( $number );
		if ( null === $amount ) {
			return null;
		}
		$currency = self::currency_of( $before . ' ' . substr( $text, $at + strlen( $number ) ) );
		if ( null === $currency ) {
			return null;
		}
		return array(
			'amount'   => $amount,
			'currency' => $currency,
		);
	}

	/** The ISO code of a currency as read, where one is known; else as written. */
	public static function iso( string $currency ): string {
		return self::ISO[ $currency ] ?? $currency;
	}

	/**
	 * The cheapest offer as the app picks it: prices read from their decoded texts, only those in
	 * the currency of the first readable one compared, the first of equals in the site's order.
	 *
	 * @param array<int, array<string, mixed>> $offers Offer rows with "offerprice" and "name".
	 * @return array{price: float, currency: string, shop: string, text: string}|null The currency as an ISO code where known; the text as the offer writes it.
	 */
	public static function lowest( array $offers ): ?array {
		$currency = null;
		$best     = null;
		foreach ( $offers as $offer ) {
			$text  = is_array( $offer ) && is_scalar( $offer['offerprice'] ?? null ) ? self::decode( (string) $offer['offerprice'] ) : null;
			$price = self::read( $text );
			if ( null === $price ) {
				continue;
			}
			$currency = $currency ?? $price['currency'];
			if ( $price['currency'] !== $currency || ( null !== $best && $price['amount'] >= $best['price'] ) ) {
				continue;
			}
			$best = array(
				'price'    => $price['amount'],
				'currency' => self::iso( $currency ),
				'shop'     => is_scalar( $offer['name'] ?? null ) ? trim( self::decode( (string) $offer['name'] ) ) : '',
				'text'     => (string) $offer['offerprice'],
			);
		}
		return $best;
	}

	/** Character references decoded, as the app decodes the site's texts. */
	public static function decode( string $text ): string {
		return false === strpos( $text, '&' ) ? $text : html_entity_decode( $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
	}

	/** The length as JavaScript counts it, in UTF-16 units. */
	private static function length( string $text ): int {
		return (int) ( strlen( (string) mb_convert_encoding( $text, 'UTF-16LE', 'UTF-8' ) ) / 2 );
	}

	/** The amount of a number text, or null when its separators do not clearly say which is which. */
	private static function amount( string $text ): ?float {
		// Spaces and apostrophes only ever group thousands.
		$spaces = "[\x{00a0}\x{202f} '’]";
		if ( preg_match( '/' . $spaces . '/u', $text ) ) {
			if ( ! preg_match( '/^[0-9]{1,3}(?:' . $spaces . '[0-9]{3})+(?:[.,][0-9]{1,2})?\z/u', $text ) ) {
				return null;
			}
			return self::amount( (string) preg_replace( '/' . $spaces . '/u', '', $text ) );
		}
		$dots     = substr_count( $text, '.' );
		$commas   = substr_count( $text, ',' );
		$whole    = $text;
		$fraction = '';
		if ( $dots > 0 && $commas > 0 ) {
			// Both: the last one is the decimal mark, the other groups thousands.
			$decimal  = strrpos( $text, '.' ) > strrpos( $text, ',' ) ? '.' : ',';
			$group    = '.' === $decimal ? ',' : '.';
			$at       = (int) strrpos( $text, $decimal );
			$whole    = substr( $text, 0, $at );
			$fraction = substr( $text, $at + 1 );
			if ( false !== strpos( $whole, $decimal ) || ! self::grouped( $whole, $group ) || ! preg_match( '/^[0-9]{1,2}\z/', $fraction ) ) {
				return null;
			}
			$whole = str_replace( $group, '', $whole );
		} elseif ( $dots + $commas > 1 ) {
			$group = $dots > 0 ? '.' : ',';
			if ( ! self::grouped( $text, $group ) ) {
				return null;
			}
			$whole = str_replace( $group, '', $text );
		} elseif ( 1 === $dots + $commas ) {
			$mark                   = $dots > 0 ? '.' : ',';
			list( $before, $after ) = explode( $mark, $text );
			if ( 3 === strlen( $after ) && '0' !== $before ) {
				// "1,299" and "1.299": three digits after one mark group thousands in prices.
				if ( ! self::grouped( $text, $mark ) ) {
					return null;
				}
				$whole = $before . $after;
			} elseif ( strlen( $after ) <= 2 ) {
				$whole    = $before;
				$fraction = $after;
			} else {
				return null;
			}
		}
		if ( ! preg_match( '/^[0-9]+\z/', $whole ) ) {
			return null;
		}
		$amount = (float) ( '' === $fraction ? $whole : $whole . '.' . $fraction );
		return is_finite( $amount ) ? $amount : null;
	}

	private static function grouped( string $text, string $mark ): bool {
		$groups = explode( $mark, $text );
		if ( ! preg_match( '/^[0-9]{1,3}\z/', $groups[0] ) ) {
			return false;
		}
		foreach ( array_slice( $groups, 1 ) as $group ) {
			if ( ! preg_match( '/^[0-9]{3}\z/', $group ) ) {
				return false;
			}
		}
		return true;
	}

	/** The one currency the words around the number name, or null for none, two, or other words. */
	private static function currency_of( string $rest ): ?string {
		$found = null;
		$left  = $rest;
		foreach ( self::SYMBOLS as $symbol ) {
			$at = strpos( $left, $symbol );
			if ( false === $at ) {
				continue;
			}
			if ( null !== $found ) {
				return null;
			}
			$found = $symbol;
			$left  = substr( $left, 0, $at ) . ' ' . substr( $left, $at + strlen( $symbol ) );
		}
		$words = preg_split( '/' . self::SPACE . '+/u', $left, -1, PREG_SPLIT_NO_EMPTY );
		foreach ( is_array( $words ) ? $words : array( $left ) as $word ) {
			if ( in_array( $word, self::CODES, true ) ) {
				// "US$ 5 USD" says it twice; anything else is two currencies.
				if ( null !== $found && $found !== $word ) {
					return null;
				}
				$found = $word;
				continue;
			}
			if ( ! in_array( mb_strtolower( $word, 'UTF-8' ), self::FILLERS, true ) && ! preg_match( '/^[*:]\z/', $word ) ) {
				return null;
			}
		}
		return $found;
	}
}

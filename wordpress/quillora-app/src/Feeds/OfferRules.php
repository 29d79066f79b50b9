<?php
/**
 * What an offer must be to be stored, whichever way it comes: its link a web address (http or
 * https), its price with a currency, its shop named. Every offer a feed writes passes here and
 * only here, so the one rule set of the site can take its place. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferRules {

	/**
	 * The first rule the offer breaks, as a text for the log, or null when it passes.
	 *
	 * @param array{shop: int, link: string, price: ?float, currency: string} $offer
	 */
	public static function breach( array $offer ): ?string {
		if ( $offer['shop'] <= 0 ) {
			return __( 'The offer names no shop.', 'quillora-app' );
		}
		$scheme = strtolower( (string) wp_parse_url( $offer['link'], PHP_URL_SCHEME ) );
		if ( ! in_array( $scheme, array( 'http', 'https' ), true ) || '' === (string) wp_parse_url( $offer['link'], PHP_URL_HOST ) ) {
			return __( 'The link is not an http(s) address.', 'quillora-app' );
		}
		if ( null === $offer['price'] ) {
			return __( 'The price is missing or unreadable.', 'quillora-app' );
		}
		if ( ! preg_match( '/\A[A-Z]{3}\z/', $offer['currency'] ) ) {
			return __( 'The price has no currency.', 'quillora-app' );
		}
		return null;
	}
}

<?php
/**
 * What an offer a feed writes must be: a shop, a price with its currency, and what the
 * catalogue's offer rules ask of every offer (a full web address for its link, …).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferRules {

	/**
	 * The first rule the offer breaks, as a text for the log, or null when it passes: the
	 * catalogue's offer rules, as the boxes and REST apply them, for the offer the item makes.
	 *
	 * @param array{shop: int, link: string, price: ?float, currency: string} $offer
	 */
	public static function breach( array $offer ): ?string {
		if ( $offer['shop'] <= 0 ) {
			return __( 'The offer names no shop.', 'quillora-app' );
		}
		if ( null === $offer['price'] || ! preg_match( '/\A[A-Z]{3}\z/', $offer['currency'] ) ) {
			return null === $offer['price'] ? __( 'The price is missing or unreadable.', 'quillora-app' ) : __( 'The price has no currency.', 'quillora-app' );
		}
		$row      = array(
			'shop'       => $offer['shop'],
			'id'         => $offer['shop'],
			'name'       => '',
			'offerurl'   => $offer['link'],
			'offerprice' => Catalog::price_text( $offer['price'], $offer['currency'] ),
		);
		$refusals = Catalog::check_offers( array( $row ), array( $offer['shop'] => true ) )->refusals();
		if ( array() !== $refusals ) {
			return $refusals[0];
		}
		// The catalogue's rules take an offer without a link (an editor's may have none); a feed's must have one.
		return '' === trim( $offer['link'] ) ? __( 'The link is not an http(s) address.', 'quillora-app' ) : null;
	}
}

<?php
/**
 * A product page's sections, from the product's record as its REST answer carries it: the
 * price headline, the offer comparison, the price history, the description, the reviews and
 * the suggested products. Pure: what WordPress knows is given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\PriceHistory\PriceHistory;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ProductSections {

	/** Reviews shown on the page; the rest are counted. */
	const REVIEWS = 20;

	/**
	 * @param array<string, mixed> $record The product's record.
	 * @param array<string, mixed> $page   base (the site's address, ending in "/"), content
	 *                                     (the description as HTML), points and today (its
	 *                                     price history), day_text (callable), permalink
	 *                                     (callable: id => address).
	 */
	public static function html( array $record, array $page ): string {
		$meta     = is_array( $record['qlr_meta'] ?? null ) ? $record['qlr_meta'] : array();
		$messages = is_array( $record['qlr_messages'] ?? null ) ? $record['qlr_messages'] : array();
		$rows     = OfferRows::of( $meta['qlrcomp_price_list'] ?? array(), (string) $page['base'] );
		$buy      = is_string( $messages['buy_now'] ?? null ) && '' !== $messages['buy_now'] ? $messages['buy_now'] : __( 'Buy Now', 'quillora-app' );

		$html  = '<div class="qlr-site qlr-product">';
		$html .= self::headline( $rows, OfferRows::text( $meta['qlr_original_price'] ?? null ) );
		$html .= '<section class="qlr-section" aria-labelledby="qlr-offers">';
		$html .= '<h2 id="qlr-offers">' . esc_html__( 'Price comparison', 'quillora-app' ) . '</h2>' . OfferTable::html( $rows, $buy ) . '</section>';
		if ( isset( $page['points'] ) ) {
			$html .= '<section class="qlr-section qlr-history">' . HistorySection::html( $page['points'], (string) $page['today'], $page['day_text'] ) . '</section>';
		}
		$content = trim( (string) ( $page['content'] ?? '' ) );
		if ( '' !== $content ) {
			$title = is_string( $messages['description'] ?? null ) && '' !== $messages['description'] ? $messages['description'] : __( 'Description', 'quillora-app' );
			$html .= '<section class="qlr-section qlr-description"><h2>' . esc_html( $title ) . '</h2>' . $content . '</section>';
		}
		$html .= self::reviews( is_array( $record['qlr_reviews'] ?? null ) ? $record['qlr_reviews'] : array() );
		$html .= self::suggestions( is_array( $record['qlr_similar_products'] ?? null ) ? $record['qlr_similar_products'] : array(), $page['permalink'] );
		return $html . '</div>';
	}

	/**
	 * The best price, its shop and what it saves on the list price, said as one sentence.
	 *
	 * @param array<int, array<string, mixed>> $rows
	 */
	public static function headline( array $rows, ?string $original ): string {
		$best = null;
		foreach ( $rows as $row ) {
			if ( $row['lowest'] ) {
				$best = $row;
			}
		}
		if ( null === $best ) {
			return '';
		}
		$html  = '<p class="qlr-headline">';
		$html .= sprintf(
			/* translators: 1: the best price, 2: the shop that asks it. */
			esc_html__( 'Best price %1$s at %2$s', 'quillora-app' ),
			'<strong class="qlr-headline__price">' . esc_html( (string) $best['price'] ) . '</strong>',
			'<span class="qlr-headline__shop">' . esc_html( (string) $best['shop'] ) . '</span>'
		);
		$list = null === $original ? null : PriceHistory::read_price( $original );
		if ( null !== $list && $list['currency'] === $best['currency'] && $list['amount'] > 0 ) {
			// The nudge, as the app's: 1 − 24/30 is 0.19999… in binary, and 20 % must not read 19 %.
			$percent = (int) floor( ( 1 - (float) $best['amount'] / $list['amount'] ) * 100 + 1e-9 );
			if ( $percent >= 1 ) {
				$html .= ' <span class="qlr-headline__saving">' . sprintf(
					/* translators: 1: the saving in percent, 2: the list price. */
					esc_html__( 'Save %1$s %% on the list price of %2$s', 'quillora-app' ),
					esc_html( number_format_i18n( $percent ) ),
					'<span class="qlr-headline__list">' . esc_html( (string) $original ) . '</span>'
				) . '</span>';
			}
		}
		return $html . '</p>';
	}

	/** @param array<int, mixed> $reviews */
	private static function reviews( array $reviews ): string {
		$count = count( $reviews );
		$html  = '<section class="qlr-section qlr-reviews"><h2>' . esc_html__( 'Reviews', 'quillora-app' ) . '</h2>';
		if ( 0 === $count ) {
			return $html . '<p class="qlr-empty">' . esc_html__( 'No reviews yet.', 'quillora-app' ) . '</p></section>';
		}
		$html .= '<ul class="qlr-reviews__list">';
		foreach ( array_slice( $reviews, 0, self::REVIEWS ) as $review ) {
			$name  = OfferRows::text( $review['username'] ?? '' ) ?? __( 'A reviewer', 'quillora-app' );
			$html .= '<li><p class="qlr-reviews__by"><strong>' . esc_html( $name ) . '</strong>';
			$when  = OfferRows::text( $review['posted_on'] ?? '' );
			if ( null !== $when ) {
				$html .= ' <span class="qlr-muted">' . esc_html( $when ) . '</span>';
			}
			$html .= '</p><p>' . esc_html( (string) OfferRows::text( $review['body'] ?? '' ) ) . '</p></li>';
		}
		$html .= '</ul>';
		if ( $count > self::REVIEWS ) {
			$html .= '<p class="qlr-muted">' . esc_html(
				sprintf(
					/* translators: 1: reviews shown, 2: all reviews. */
					__( 'Showing %1$d of %2$d reviews.', 'quillora-app' ),
					self::REVIEWS,
					$count
				)
			) . '</p>';
		}
		return $html . '</section>';
	}

	/**
	 * @param array<int, mixed>     $similar
	 * @param callable(int): string $permalink
	 */
	private static function suggestions( array $similar, callable $permalink ): string {
		$items = '';
		foreach ( $similar as $product ) {
			if ( ! is_array( $product ) || ! is_int( $product['id'] ?? null ) ) {
				continue;
			}
			$items .= Cards::item(
				array(
					'title'   => (string) OfferRows::text( $product['title'] ?? '' ),
					'link'    => $permalink( $product['id'] ),
					'picture' => OfferRows::web_address( $product['image'] ?? null ),
					'lines'   => array(),
				),
				3
			);
		}
		if ( '' === $items ) {
			return '';
		}
		return '<section class="qlr-section qlr-suggestions"><h2>' . esc_html__( 'Suggested products', 'quillora-app' ) . '</h2><ul class="qlr-cards">' . $items . '</ul></section>';
	}
}

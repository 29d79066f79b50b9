<?php
/**
 * Products and coupons in lists (archives, a shop's page, the latest deals, suggestions): a
 * picture, a heading that links to the page, and a line or two of what it offers. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Cards {

	/**
	 * @param array{title: string, link: string, picture: string|null, lines: string[], badge?: string|null} $card Lines as plain text.
	 */
	public static function item( array $card, int $level ): string {
		$level = max( 2, min( 6, $level ) );
		$html  = '<li class="qlr-card">';
		if ( null !== $card['picture'] ) {
			// The heading names the link; the picture repeats it for those who see it.
			$html .= '<a class="qlr-card__picture" href="' . esc_url( $card['link'] ) . '" tabindex="-1" aria-hidden="true"><img src="' . esc_url( $card['picture'] ) . '" alt="" loading="lazy" decoding="async" /></a>';
		}
		$html .= '<h' . $level . ' class="qlr-card__title"><a href="' . esc_url( $card['link'] ) . '">' . esc_html( $card['title'] ) . '</a></h' . $level . '>';
		if ( isset( $card['badge'] ) && null !== $card['badge'] ) {
			$html .= '<p class="qlr-card__badge"><span class="qlr-tag">' . esc_html( $card['badge'] ) . '</span></p>';
		}
		foreach ( $card['lines'] as $line ) {
			$html .= '<p class="qlr-card__line">' . esc_html( $line ) . '</p>';
		}
		return $html . '</li>';
	}

	/**
	 * A product's line: its best price and shop, and how many shops offer it.
	 *
	 * @param array<string, mixed> $record
	 * @return string[]
	 */
	public static function product_lines( array $record, string $base ): array {
		$meta = is_array( $record['qlr_meta'] ?? null ) ? $record['qlr_meta'] : array();
		$rows = OfferRows::of( $meta['qlrcomp_price_list'] ?? array(), $base );
		if ( array() === $rows ) {
			return array( __( 'No offers at the moment', 'quillora-app' ) );
		}
		$count = sprintf(
			/* translators: %d: how many shops offer the product. */
			_n( 'Compared at %d shop', 'Compared at %d shops', count( $rows ), 'quillora-app' ),
			count( $rows )
		);
		foreach ( $rows as $row ) {
			if ( $row['lowest'] ) {
				return array(
					/* translators: 1: the best price, 2: the shop that asks it. */
					sprintf( __( 'From %1$s at %2$s', 'quillora-app' ), (string) $row['price'], (string) $row['shop'] ),
					$count,
				);
			}
		}
		return array( $count );
	}

	/**
	 * @param array<string, mixed> $record
	 * @param array<string, mixed> $when now, zone, date_text (callable).
	 * @return string[]
	 */
	public static function coupon_lines( array $record, array $when ): array {
		$state = CouponState::of( $record, $when['now'], $when['zone'] );
		$lines = array();
		if ( null !== $state['shop'] ) {
			/* translators: %s: the shop's name. */
			$lines[] = sprintf( __( 'At %s', 'quillora-app' ), $state['shop'] );
		}
		$lines[] = CouponState::validity_text( $state, $when['date_text'] );
		$lines   = array_values( array_filter( $lines ) );
		if ( ! $state['expired'] && $state['started'] ) {
			$lines[] = null === $state['code'] ? __( 'Deal: no code needed', 'quillora-app' ) : __( 'Coupon code', 'quillora-app' );
		}
		return $lines;
	}
}

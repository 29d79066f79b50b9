<?php
/**
 * The offer comparison: one row a shop, lowest first, each with its shop (logo and name), its
 * price, its cashback note and a link through the site's click-out. A table, so that a screen
 * reader says each cell with its shop and column. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferTable {

	/**
	 * @param array<int, array<string, mixed>> $rows   OfferRows::of().
	 * @param string                           $label  The link's text ("Buy Now").
	 * @param string                           $shop_column The first column's heading.
	 * @param string                           $caption What the table lists; its offers, lowest first, unless given.
	 */
	public static function html( array $rows, string $label, string $shop_column = '', string $caption = '' ): string {
		if ( array() === $rows ) {
			return '<p class="qlr-empty">' . esc_html__( 'No shop offers this product at the moment.', 'quillora-app' ) . '</p>';
		}
		$caption = '' !== $caption ? $caption : sprintf(
			/* translators: %d: how many offers the table lists. */
			_n( '%d offer, lowest price first', '%d offers, lowest price first', count( $rows ), 'quillora-app' ),
			count( $rows )
		);
		$html  = '<div class="qlr-table-wrap"><table class="qlr-offers">';
		$html .= '<caption>' . esc_html( $caption ) . '</caption>';
		$html .= '<thead><tr><th scope="col">' . esc_html( '' === $shop_column ? __( 'Shop', 'quillora-app' ) : $shop_column ) . '</th>';
		$html .= '<th scope="col">' . esc_html__( 'Price', 'quillora-app' ) . '</th>';
		$html .= '<th scope="col"><span class="qlr-sr">' . esc_html__( 'Link to the shop', 'quillora-app' ) . '</span></th></tr></thead><tbody>';
		foreach ( $rows as $row ) {
			$html .= self::row( $row, $label );
		}
		return $html . '</tbody></table></div>';
	}

	/** @param array<string, mixed> $row */
	private static function row( array $row, string $label ): string {
		$shop  = (string) $row['shop'];
		$title = isset( $row['title'] ) ? (string) $row['title'] : '';
		$html  = '<tr' . ( $row['lowest'] ? ' class="qlr-offers__lowest"' : '' ) . '><th scope="row">';
		if ( '' !== $title ) {
			// A shop's page lists products: the product names the row.
			$html .= '<a href="' . esc_url( (string) $row['page'] ) . '">' . esc_html( $title ) . '</a>';
		} else {
			if ( null !== $row['logo'] ) {
				$html .= '<img class="qlr-logo" src="' . esc_url( (string) $row['logo'] ) . '" alt="" width="64" height="26" loading="lazy" decoding="async" />';
			}
			$html .= '<span class="qlr-offers__shop">' . esc_html( $shop ) . '</span>';
		}
		if ( null !== $row['note'] ) {
			$html .= '<span class="qlr-offers__note">' . esc_html( (string) $row['note'] ) . '</span>';
		}
		$html .= '</th><td class="qlr-offers__price">';
		$html .= null === $row['price'] ? '<span class="qlr-muted">' . esc_html__( 'See offer', 'quillora-app' ) . '</span>' : '<span class="qlr-price">' . esc_html( (string) $row['price'] ) . '</span>';
		if ( $row['lowest'] ) {
			$html .= ' <span class="qlr-tag">' . esc_html__( 'Lowest price', 'quillora-app' ) . '</span>';
		}
		$html .= '</td><td class="qlr-offers__go">';
		if ( null === $row['link'] ) {
			$html .= '<span class="qlr-muted">' . esc_html__( 'No link', 'quillora-app' ) . '</span>';
		} else {
			$named = '' !== $title ? $title : $shop;
			$said  = null === $row['price']
				/* translators: %s: the shop's name. */
				? sprintf( __( 'at %s', 'quillora-app' ), $named )
				/* translators: 1: the shop's name, 2: the price as the shop writes it. */
				: sprintf( __( 'at %1$s for %2$s', 'quillora-app' ), $named, (string) $row['price'] );
			$html .= '<a class="qlr-button" href="' . esc_url( (string) $row['link'] ) . '" rel="sponsored nofollow">' . esc_html( $label ) . '<span class="qlr-sr"> ' . esc_html( $said ) . '</span></a>';
		}
		return $html . '</td></tr>';
	}
}

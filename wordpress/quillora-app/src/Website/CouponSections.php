<?php
/**
 * A coupon's sections, from its record as its REST answer carries it: its shop and badge,
 * its validity, its code behind a reveal control (a disclosure that works without a script;
 * the script copies the code as it opens) and its deal link. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponSections {

	/**
	 * @param array<string, mixed> $record
	 * @param array<string, mixed> $page base, content, now, zone, date_text (callable), id.
	 */
	public static function html( array $record, array $page ): string {
		$html    = '<div class="qlr-site qlr-coupon">' . self::offer( $record, $page, true );
		$html   .= self::tags( $record );
		$content = trim( (string) ( $page['content'] ?? '' ) );
		if ( '' !== $content ) {
			$html .= '<section class="qlr-section qlr-description"><h2>' . esc_html__( 'About this offer', 'quillora-app' ) . '</h2>' . $content . '</section>';
		}
		return $html . '</div>';
	}

	/**
	 * The shop, validity, code and deal: the coupon page's head, and the "Coupon code" block.
	 *
	 * @param array<string, mixed> $record
	 * @param array<string, mixed> $page
	 */
	public static function offer( array $record, array $page, bool $with_shop ): string {
		$state    = CouponState::of( $record, (int) $page['now'], $page['zone'], (string) $page['base'] );
		$messages = is_array( $record['qlr_messages'] ?? null ) ? $record['qlr_messages'] : array();
		$label    = static function ( string $key, string $fallback ) use ( $messages ): string {
			return is_string( $messages[ $key ] ?? null ) && '' !== $messages[ $key ] ? $messages[ $key ] : $fallback;
		};
		$id       = 'qlr-code-' . (int) ( $page['id'] ?? 0 );

		$html = '<div class="qlr-deal">';
		if ( $with_shop && ( null !== $state['shop'] || null !== $state['badge'] ) ) {
			$html .= '<p class="qlr-deal__shop">';
			if ( null !== $state['logo'] ) {
				$html .= '<img class="qlr-logo" src="' . esc_url( $state['logo'] ) . '" alt="" width="64" height="26" loading="lazy" decoding="async" /> ';
			}
			if ( null !== $state['shop'] ) {
				$shop  = esc_html( $state['shop'] );
				$html .= null === $state['shop_page'] ? $shop : '<a href="' . esc_url( $state['shop_page'] ) . '">' . $shop . '</a>';
			}
			if ( null !== $state['badge'] ) {
				$html .= ' <span class="qlr-tag">' . esc_html( $state['badge'] ) . '</span>';
			}
			$html .= '</p>';
		}
		$validity = CouponState::validity_text( $state, $page['date_text'] );
		if ( '' !== $validity ) {
			$html .= '<p class="qlr-deal__validity' . ( $state['expired'] ? ' qlr-deal__validity--expired' : '' ) . '">' . esc_html( $validity ) . '</p>';
		}

		if ( null !== $state['code'] ) {
			if ( $state['expired'] ) {
				$html .= '<p class="qlr-note">' . esc_html__( 'This coupon has expired: its code may no longer work.', 'quillora-app' ) . '</p>';
			}
			$html .= '<details class="qlr-code" data-qlr-code>';
			$html .= '<summary class="qlr-button qlr-code__reveal">' . esc_html( $label( 'coupon', __( 'Show Coupon Code', 'quillora-app' ) ) ) . '</summary>';
			$html .= '<p class="qlr-code__shown">' . esc_html__( 'Code:', 'quillora-app' ) . ' <code id="' . esc_attr( $id ) . '" class="qlr-code__text">' . esc_html( $state['code'] ) . '</code>';
			$html .= ' <button type="button" class="qlr-code__copy" data-qlr-copy="' . esc_attr( $id ) . '" data-qlr-copied="' . esc_attr( $label( 'copied', __( 'Copied!', 'quillora-app' ) ) ) . '" hidden>' . esc_html__( 'Copy code', 'quillora-app' ) . '</button>';
			$html .= ' <span class="qlr-code__status" role="status"></span></p></details>';
		} elseif ( $state['has_code'] && ! $state['started'] ) {
			$html .= '<p class="qlr-note">' . esc_html__( 'The code is shown once the offer starts.', 'quillora-app' ) . '</p>';
		}

		if ( null !== $state['deal'] && $state['started'] ) {
			$html .= '<p class="qlr-deal__go"><a class="qlr-button qlr-button--primary" href="' . esc_url( $state['deal'] ) . '" rel="sponsored nofollow">' . esc_html( $label( 'deal', __( 'Get Deal', 'quillora-app' ) ) ) . '</a></p>';
			if ( null === $state['code'] && $state['expired'] ) {
				$html .= '<p class="qlr-note">' . esc_html__( 'This deal has expired: the shop may no longer offer it.', 'quillora-app' ) . '</p>';
			}
		} elseif ( null === $state['code'] && $state['started'] ) {
			$html .= self::no_action( $state );
		}
		return $html . '</div>';
	}

	/** @param array<string, mixed> $state */
	private static function no_action( array $state ): string {
		if ( null === $state['shop'] ) {
			return '<p class="qlr-note">' . esc_html__( 'No code needed: the offer applies as described below.', 'quillora-app' ) . '</p>';
		}
		/* translators: %s: the shop's name. */
		$html = '<p class="qlr-note">' . esc_html( sprintf( __( 'No code needed: the offer applies when you shop at %s.', 'quillora-app' ), $state['shop'] ) ) . '</p>';
		if ( null !== $state['shop_address'] ) {
			/* translators: %s: the shop's name. */
			$html .= '<p class="qlr-deal__go"><a class="qlr-button" href="' . esc_url( $state['shop_address'] ) . '" rel="sponsored nofollow">' . esc_html( sprintf( __( 'Visit %s', 'quillora-app' ), $state['shop'] ) ) . '</a></p>';
		}
		return $html;
	}

	/** @param array<string, mixed> $record */
	private static function tags( array $record ): string {
		$names = array();
		foreach ( array( 'qlr_offer_categories', 'qlr_locations' ) as $key ) {
			foreach ( is_array( $record[ $key ] ?? null ) ? $record[ $key ] : array() as $term ) {
				$name = is_array( $term ) ? OfferRows::text( $term['name'] ?? null ) : null;
				if ( null !== $name ) {
					$names[] = $name;
				}
			}
		}
		if ( array() === $names ) {
			return '';
		}
		return '<p class="qlr-tags"><span class="qlr-muted">' . esc_html__( 'Tags:', 'quillora-app' ) . '</span> ' . esc_html( implode( ', ', $names ) ) . '</p>';
	}
}

<?php
/**
 * The archives of products and coupons and a shop's page, from the page's main query: a
 * heading, the cards of its posts, and its pages. A shop's page lists its coupons and the
 * products that offer at it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;
use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Listings {

	private Renderer $renderer;

	private ShopOffers $shop_offers;

	public function __construct( Renderer $renderer, ShopOffers $shop_offers ) {
		$this->renderer    = $renderer;
		$this->shop_offers = $shop_offers;
	}

	/** Whether this request shows one of the website's lists. */
	public static function is_listing(): bool {
		return is_post_type_archive( array( Catalog::PRODUCT, Catalog::COUPON ) ) || is_tax( Catalog::STORE );
	}

	/** The list of the page's main query. */
	public function html(): string {
		global $wp_query;
		if ( ! self::is_listing() ) {
			return '';
		}
		update_post_thumbnail_cache( $wp_query );
		$term  = get_queried_object();
		$html  = '<div class="qlr-site qlr-listing">';
		$html .= $term instanceof WP_Term ? $this->shop_head( $term ) : $this->archive_head();
		if ( $term instanceof WP_Term ) {
			$html .= '<section class="qlr-section" aria-labelledby="qlr-shop-coupons"><h2 id="qlr-shop-coupons">' . esc_html__( 'Coupons', 'quillora-app' ) . '</h2>';
		}
		$html .= $this->cards( $wp_query->posts, $term instanceof WP_Term ? 3 : 2 );
		$html .= $this->pages();
		if ( $term instanceof WP_Term ) {
			$html .= '</section>' . $this->offers( $term );
		}
		return $html . '</div>';
	}

	private function archive_head(): string {
		$type  = is_post_type_archive( Catalog::PRODUCT ) ? Catalog::PRODUCT : Catalog::COUPON;
		$html  = '<header class="qlr-listing__head"><h1>' . esc_html( post_type_archive_title( '', false ) ) . '</h1>';
		$html .= '<p>' . esc_html( Catalog::PRODUCT === $type ? __( 'Every product with its best price and the shops that offer it.', 'quillora-app' ) : __( 'Every coupon and deal, newest first.', 'quillora-app' ) ) . '</p>';
		return $html . '</header>';
	}

	private function shop_head( WP_Term $shop ): string {
		$record  = $this->renderer->shop_record( $shop );
		$options = (array) ( $record['options'] ?? array() );
		$logo    = OfferRows::web_address( $options['store_logo'] ?? null );
		$site    = OfferRows::web_address( $record['offerurl'] ?? ( $options['store_url'] ?? null ) );
		$html    = '<header class="qlr-listing__head qlr-shop">';
		if ( null !== $logo ) {
			$html .= '<img class="qlr-shop__logo" src="' . esc_url( $logo ) . '" alt="" width="120" height="48" decoding="async" />';
		}
		$html .= '<h1>' . esc_html( (string) OfferRows::text( $shop->name ) ) . '</h1>';
		$about = trim( (string) term_description( $shop ) );
		if ( '' !== $about ) {
			$html .= '<div class="qlr-shop__about">' . wp_kses_post( $about ) . '</div>';
		}
		if ( null !== $site ) {
			/* translators: %s: the shop's name. */
			$html .= '<p><a class="qlr-button" href="' . esc_url( $site ) . '" rel="sponsored nofollow">' . esc_html( sprintf( __( 'Visit %s', 'quillora-app' ), (string) OfferRows::text( $shop->name ) ) ) . '</a></p>';
		}
		return $html . '</header>';
	}

	/** @param array<int, mixed> $posts */
	private function cards( array $posts, int $level ): string {
		$items = '';
		foreach ( $posts as $post ) {
			if ( $post instanceof WP_Post && ! post_password_required( $post ) ) {
				$items .= $this->renderer->card( $post, $level );
			}
		}
		if ( '' === $items ) {
			return '<p class="qlr-empty">' . esc_html__( 'Nothing here yet.', 'quillora-app' ) . '</p>';
		}
		return '<ul class="qlr-cards">' . $items . '</ul>';
	}

	private function pages(): string {
		$links = paginate_links(
			array(
				'type'      => 'list',
				'prev_text' => __( 'Newer', 'quillora-app' ),
				'next_text' => __( 'Older', 'quillora-app' ),
			)
		);
		return is_string( $links ) && '' !== $links ? '<nav class="qlr-pages" aria-label="' . esc_attr__( 'Pages', 'quillora-app' ) . '">' . $links . '</nav>' : '';
	}

	private function offers( WP_Term $shop ): string {
		$table = $this->renderer->shop_offers( $shop, $this->shop_offers->products_of( $shop->term_id ) );
		if ( '' === $table ) {
			return '';
		}
		/* translators: %s: the shop's name. */
		return '<section class="qlr-section" aria-labelledby="qlr-shop-offers"><h2 id="qlr-shop-offers">' . esc_html( sprintf( __( 'Offers at %s', 'quillora-app' ), (string) OfferRows::text( $shop->name ) ) ) . '</h2>' . $table . '</section>';
	}
}

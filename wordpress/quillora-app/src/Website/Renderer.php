<?php
/**
 * The website's sections put together from what WordPress and the other capabilities know:
 * the records the REST answers carry, the price history, the site's address, time and date
 * format. Every page, block and shortcode renders through here.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Support\Clock;
use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Renderer {

	private Catalog $catalog;

	private PriceHistory $prices;

	private Clock $clock;

	private Assets $assets;

	public function __construct( Catalog $catalog, PriceHistory $prices, Clock $clock, Assets $assets ) {
		$this->catalog = $catalog;
		$this->prices  = $prices;
		$this->clock   = $clock;
		$this->assets  = $assets;
	}

	/** The product page's sections around its description. */
	public function product_page( WP_Post $post, string $content ): string {
		$this->assets->style();
		return ProductSections::html(
			$this->catalog->product_record( $post->ID ),
			array(
				'base'      => self::base(),
				'content'   => $content,
				'points'    => $this->prices->points_of( $post->ID ),
				'today'     => $this->prices->today(),
				'day_text'  => array( self::class, 'day_text' ),
				'permalink' => array( self::class, 'permalink' ),
			)
		);
	}

	/** The coupon page's sections around its description. */
	public function coupon_page( WP_Post $post, string $content ): string {
		$this->assets->style();
		$this->assets->code_script();
		return CouponSections::html( $this->catalog->coupon_record( $post->ID ), $this->coupon_context( $post->ID, $content ) );
	}

	/** The "Price comparison" block: a product's headline and offers. */
	public function price_comparison( WP_Post $post, int $level ): string {
		$this->assets->style();
		$record   = $this->catalog->product_record( $post->ID );
		$meta     = is_array( $record['qlr_meta'] ?? null ) ? $record['qlr_meta'] : array();
		$messages = is_array( $record['qlr_messages'] ?? null ) ? $record['qlr_messages'] : array();
		$rows     = OfferRows::of( $meta['qlrcomp_price_list'] ?? array(), self::base() );
		$buy      = is_string( $messages['buy_now'] ?? null ) && '' !== $messages['buy_now'] ? $messages['buy_now'] : __( 'Buy Now', 'quillora-app' );
		$title    = $this->post_title( $post );
		$heading  = 'h' . max( 2, min( 6, $level ) );
		return '<div class="qlr-site qlr-block-offers"><' . $heading . ' class="qlr-block__title"><a href="' . esc_url( (string) get_permalink( $post ) ) . '">' . esc_html( $title ) . '</a></' . $heading . '>'
			. ProductSections::headline( $rows, OfferRows::text( $meta['qlr_original_price'] ?? null ) )
			. OfferTable::html( $rows, $buy ) . '</div>';
	}

	/** The "Coupon code" block: a coupon's shop, validity, code and deal. */
	public function coupon_code( WP_Post $post, int $level ): string {
		$this->assets->style();
		$this->assets->code_script();
		$heading = 'h' . max( 2, min( 6, $level ) );
		return '<div class="qlr-site qlr-block-coupon"><' . $heading . ' class="qlr-block__title"><a href="' . esc_url( (string) get_permalink( $post ) ) . '">' . esc_html( $this->post_title( $post ) ) . '</a></' . $heading . '>'
			. CouponSections::offer( $this->catalog->coupon_record( $post->ID ), $this->coupon_context( $post->ID, '' ), true ) . '</div>';
	}

	/** A list item of a product or a coupon. */
	public function card( WP_Post $post, int $level ): string {
		$picture = get_the_post_thumbnail_url( $post, 'medium' );
		$card    = array(
			'title'   => $this->post_title( $post ),
			'link'    => (string) get_permalink( $post ),
			'picture' => is_string( $picture ) && '' !== $picture ? $picture : null,
			'lines'   => array(),
		);
		if ( Catalog::PRODUCT === $post->post_type ) {
			$card['lines'] = Cards::product_lines( $this->catalog->product_record( $post->ID ), self::base() );
		} else {
			$record        = $this->catalog->coupon_record( $post->ID );
			$card['lines'] = Cards::coupon_lines( $record, $this->coupon_context( $post->ID, '' ) );
			$card['badge'] = OfferRows::text( ( is_array( $record['qlr_meta'] ?? null ) ? $record['qlr_meta'] : array() )['qlr_badge'] ?? null );
		}
		return Cards::item( $card, $level );
	}

	/**
	 * A shop's offers: one row a product that offers at it, the shop's price and click-out.
	 *
	 * @param WP_Post[] $products
	 */
	public function shop_offers( WP_Term $shop, array $products ): string {
		$rows = array();
		foreach ( $products as $product ) {
			$meta = $this->catalog->product_record( $product->ID )['qlr_meta'] ?? null;
			foreach ( OfferRows::of( is_array( $meta ) ? ( $meta['qlrcomp_price_list'] ?? array() ) : array(), self::base() ) as $row ) {
				if ( $row['shop_id'] === $shop->term_id ) {
					$row['title']  = $this->post_title( $product );
					$row['page']   = (string) get_permalink( $product );
					$row['lowest'] = false;
					$rows[]        = $row;
					break;
				}
			}
		}
		if ( array() === $rows ) {
			return '';
		}
		$caption = sprintf(
			/* translators: 1: how many products, 2: the shop's name. */
			_n( '%1$d product offered at %2$s', '%1$d products offered at %2$s', count( $rows ), 'quillora-app' ),
			count( $rows ),
			(string) OfferRows::text( $shop->name )
		);
		return OfferTable::html( $rows, __( 'Buy Now', 'quillora-app' ), __( 'Product', 'quillora-app' ), $caption );
	}

	/** @return array<string, mixed> */
	public function shop_record( WP_Term $shop ): array {
		return $this->catalog->shop_record( $shop );
	}

	/** @return array<string, mixed> */
	private function coupon_context( int $id, string $content ): array {
		return array(
			'base'      => self::base(),
			'content'   => $content,
			'now'       => $this->clock->now(),
			'zone'      => wp_timezone(),
			'date_text' => array( self::class, 'date_text' ),
			'id'        => $id,
		);
	}

	/** Titles as plain text: WordPress texturizes them with character references. */
	private function post_title( WP_Post $post ): string {
		return (string) OfferRows::text( get_the_title( $post ) );
	}

	/** The site's base address, as the app's records' paths are read against it. */
	public static function base(): string {
		return trailingslashit( home_url() );
	}

	/** A moment as the site writes dates (Settings → General), in the site's time zone. */
	public static function date_text( int $time ): string {
		return (string) wp_date( (string) get_option( 'date_format' ), $time );
	}

	/** A calendar day (YYYY-MM-DD) as the site writes dates. */
	public static function day_text( string $day ): string {
		return (string) wp_date( (string) get_option( 'date_format' ), (int) strtotime( $day . ' 12:00:00 UTC' ), new \DateTimeZone( 'UTC' ) );
	}

	public static function permalink( int $id ): string {
		return (string) get_permalink( $id );
	}
}

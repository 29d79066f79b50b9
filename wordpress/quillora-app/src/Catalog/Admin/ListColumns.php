<?php
/**
 * The products' and coupons' lists in wp-admin: a product's prices from lowest to highest, its
 * offers and its clicks of 30 days; a coupon's code, end (sortable, and a view of the expired
 * ones) and its deal's clicks of 30 days.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Columns;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\CouponShowing;
use Quillora\App\Catalog\Times;
use Quillora\App\Input\PriceReader;
use Quillora\App\Support\Clock;
use WP_Query;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ListColumns {

	/** The list's query argument of the expired coupons' view. */
	const EXPIRED = 'qlr_expired';

	private Clock $clock;

	/** @var array<int, int>|null The listed products' clicks, asked for once. */
	private ?array $clicks = null;

	public function __construct( Clock $clock ) {
		$this->clock = $clock;
	}

	public function register(): void {
		Columns::add(
			ContentTypes::PRODUCT,
			array(
				'qlr_prices' => __( 'Prices', 'quillora-app' ),
				'qlr_offers' => __( 'Offers', 'quillora-app' ),
				'qlr_clicks' => __( 'Clicks, 30 days', 'quillora-app' ),
			),
			array( $this, 'product_cell' )
		);
		Columns::add(
			ContentTypes::COUPON,
			array(
				'qlr_code'   => __( 'Code', 'quillora-app' ),
				'qlr_until'  => __( 'Valid until', 'quillora-app' ),
				'qlr_clicks' => __( 'Clicks, 30 days', 'quillora-app' ),
			),
			array( $this, 'coupon_cell' ),
			array( 'qlr_until' => ContentTypes::COUPON_META['qlr_valid_till'] )
		);
		add_filter( 'views_edit-' . ContentTypes::COUPON, array( $this, 'expired_view' ) );
		add_action( 'pre_get_posts', array( $this, 'only_expired' ) );
	}

	public function product_cell( string $key, int $post_id ): string {
		$offers = Catalog::offers( get_post_meta( $post_id, ContentTypes::OFFERS, true ) );
		if ( 'qlr_offers' === $key ) {
			return (string) count( $offers );
		}
		if ( 'qlr_clicks' === $key ) {
			return $this->clicks_of( $post_id );
		}
		return esc_html( self::price_range( $offers ) );
	}

	/** A listed product's or coupon's clicks of 30 days; those of the whole page asked for at once. */
	private function clicks_of( int $post_id ): string {
		if ( null === $this->clicks ) {
			$this->clicks = (array) apply_filters( Catalog::LIST_CLICKS_FILTER, array(), Columns::listed_ids() );
		}
		return (string) (int) ( $this->clicks[ $post_id ] ?? 0 );
	}

	/**
	 * The lowest and highest price of the offers in the first priced one's currency, as they are
	 * written ("$45.00 – $79.00"); "—" without a price.
	 *
	 * @param array<int, array<string, mixed>> $offers
	 */
	public static function price_range( array $offers ): string {
		$currency = null;
		$low      = null;
		$high     = null;
		foreach ( $offers as $offer ) {
			$text  = is_scalar( $offer['offerprice'] ?? null ) ? PriceReader::decode( (string) $offer['offerprice'] ) : '';
			$price = PriceReader::read( $text );
			if ( null === $price || ( null !== $currency && PriceReader::iso( $price['currency'] ) !== $currency ) ) {
				continue;
			}
			$currency = PriceReader::iso( $price['currency'] );
			if ( null === $low || $price['amount'] < $low[0] ) {
				$low = array( $price['amount'], $text );
			}
			if ( null === $high || $price['amount'] > $high[0] ) {
				$high = array( $price['amount'], $text );
			}
		}
		if ( null === $low || null === $high ) {
			return '—';
		}
		return $low[0] === $high[0] ? $low[1] : $low[1] . ' – ' . $high[1];
	}

	public function coupon_cell( string $key, int $post_id ): string {
		if ( 'qlr_clicks' === $key ) {
			return $this->clicks_of( $post_id );
		}
		if ( 'qlr_code' === $key ) {
			$code = (string) get_post_meta( $post_id, ContentTypes::COUPON_META['qlr_code'], true );
			return '' === $code ? '—' : '<code>' . esc_html( $code ) . '</code>';
		}
		$until = (string) get_post_meta( $post_id, ContentTypes::COUPON_META['qlr_valid_till'], true );
		if ( '' === $until ) {
			return esc_html__( 'No end', 'quillora-app' );
		}
		list( $date, $time ) = Times::to_fields( $until, wp_timezone() );
		$shown               = trim( $date . ' ' . $time );
		$showing             = CouponShowing::of( array( 'qlr_valid_till' => $until ), $this->clock->now(), wp_timezone() );
		return esc_html( '' === $shown ? $until : $shown ) . ( $showing['expired'] ? ' <strong>' . esc_html__( 'Expired', 'quillora-app' ) . '</strong>' : '' );
	}

	/**
	 * A view of the coupons whose end is past, beside "All", "Published" and the others.
	 *
	 * @param array<string, string> $views
	 * @return array<string, string>
	 */
	public function expired_view( array $views ): array {
		// phpcs:ignore WordPress.Security.NonceVerification -- a view of the list, which changes nothing.
		$current          = isset( $_GET[ self::EXPIRED ] );
		$views['expired'] = sprintf(
			'<a href="%1$s"%2$s>%3$s</a>',
			esc_url( add_query_arg( self::EXPIRED, '1', admin_url( 'edit.php?post_type=' . ContentTypes::COUPON ) ) ),
			$current ? ' class="current" aria-current="page"' : '',
			esc_html__( 'Expired', 'quillora-app' )
		);
		return $views;
	}

	/**
	 * The expired view's coupons: those whose end is before today in the site's zone (stored
	 * ends begin with their day, so their text orders as their days do).
	 */
	public function only_expired( WP_Query $query ): void {
		// phpcs:ignore WordPress.Security.NonceVerification -- a view of the list, which changes nothing.
		if ( ! is_admin() || ! $query->is_main_query() || ContentTypes::COUPON !== $query->get( 'post_type' ) || ! isset( $_GET[ self::EXPIRED ] ) ) {
			return;
		}
		$meta   = (array) $query->get( 'meta_query' );
		$meta[] = array(
			'key'     => ContentTypes::COUPON_META['qlr_valid_till'],
			'value'   => array( '0000', wp_date( 'Y-m-d', $this->clock->now() ) ),
			'compare' => 'BETWEEN',
		);
		$query->set( 'meta_query', $meta );
	}
}

<?php
/**
 * What a coupon's record says at a moment: its code (none for a deal, or before it starts),
 * its deal address, its shop, its badge, and whether it has started or expired, its times read
 * as the catalogue's answers read them. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use DateTimeZone;
use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponState {

	/**
	 * @param array<string, mixed> $record The coupon's record.
	 * @return array{code: string|null, deal: string|null, shop: string|null, shop_page: string|null, shop_address: string|null, logo: string|null, badge: string|null, starts: int|null, ends: int|null, started: bool, expired: bool, has_code: bool}
	 */
	public static function of( array $record, int $now, DateTimeZone $zone, string $base = '' ): array {
		$meta  = is_array( $record['qlr_meta'] ?? null ) ? $record['qlr_meta'] : array();
		$store = is_array( $record['qlr_stores'] ?? null ) ? $record['qlr_stores'] : null;
		$at    = Catalog::coupon_at( $meta, $now, $zone );
		$code  = is_string( $meta['qlr_code'] ?? null ) && '' !== trim( $meta['qlr_code'] ) && 'deal' !== ( $meta['qlr_type'] ?? '' ) ? trim( $meta['qlr_code'] ) : null;
		$page  = null;
		if ( null !== $store && '' !== $base ) {
			$page = OfferRows::link( array( 'redirect_url' => $store['redirect_url'] ?? null ), $base );
		}
		$options = null === $store ? array() : (array) ( $store['options'] ?? array() );
		return array(
			// Before its start a coupon is not offered: its code waits.
			'code'         => $at['started'] ? $code : null,
			// Through the site's click-out where the answer gives one, as offers go.
			'deal'         => OfferRows::link(
				array(
					'redirect_url' => '' === $base ? null : ( $meta['qlr_redirect_url'] ?? null ),
					'productUrl'   => $meta['qlr_url'] ?? null,
				),
				$base
			),
			'shop'         => null === $store ? null : OfferRows::text( $store['name'] ?? null ),
			'shop_page'    => $page,
			'shop_address' => null === $store ? null : OfferRows::web_address( $store['offerurl'] ?? ( $options['store_url'] ?? null ) ),
			'logo'         => OfferRows::web_address( $options['store_logo'] ?? null ),
			'badge'        => OfferRows::text( $meta['qlr_badge'] ?? null ),
			'starts'       => $at['starts'],
			'ends'         => $at['ends'],
			'started'      => $at['started'],
			'expired'      => $at['expired'],
			'has_code'     => null !== $code,
		);
	}

	/**
	 * "Valid till …", "Expired on …" or "Starts …"; "" without a readable end or start.
	 *
	 * @param array<string, mixed>  $state
	 * @param callable(int): string $date_text A moment as the site writes dates.
	 */
	public static function validity_text( array $state, callable $date_text ): string {
		if ( ! $state['started'] && null !== $state['starts'] ) {
			/* translators: %s: the day the coupon starts. */
			return sprintf( __( 'Starts %s', 'quillora-app' ), $date_text( $state['starts'] ) );
		}
		if ( null === $state['ends'] ) {
			return '';
		}
		return $state['expired']
			/* translators: %s: the last day the coupon was valid. */
			? sprintf( __( 'Expired on %s', 'quillora-app' ), $date_text( $state['ends'] ) )
			/* translators: %s: the last day the coupon is valid. */
			: sprintf( __( 'Valid till %s', 'quillora-app' ), $date_text( $state['ends'] ) );
	}
}

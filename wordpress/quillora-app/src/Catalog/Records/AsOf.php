<?php
/**
 * What of a kept record is offered at a moment: a product's offers only between its offer
 * start and end, a coupon's code and deal click-out only from its start. Records are kept until the catalogue
 * changes, so this is applied to each answer, not when it is assembled. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Records;

use DateTimeZone;
use Quillora\App\Catalog\Times;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class AsOf {

	/** A kept suggestion's offer dates, under which its price holds; never in an answer. */
	const SUGGESTION_DATES = 'offer_dates';

	/**
	 * @param array<string, mixed> $fields A product's fields (ProductRecord).
	 * @return array<string, mixed>
	 */
	public static function product( array $fields, int $now, DateTimeZone $site ): array {
		$meta = $fields['qlr_meta'] ?? null;
		if ( is_array( $meta ) && ! self::offers_on( $meta, $now, $site ) ) {
			$meta['qlrcomp_price_list'] = array();
			$fields['qlr_meta']         = $meta;
		}
		if ( isset( $fields['qlr_similar_products'] ) && is_array( $fields['qlr_similar_products'] ) ) {
			foreach ( $fields['qlr_similar_products'] as $index => $item ) {
				if ( ! is_array( $item ) || ! isset( $item[ self::SUGGESTION_DATES ] ) ) {
					continue;
				}
				if ( ! is_array( $item[ self::SUGGESTION_DATES ] ) || ! self::offers_on( $item[ self::SUGGESTION_DATES ], $now, $site ) ) {
					unset( $item['price'] );
				}
				unset( $item[ self::SUGGESTION_DATES ] );
				$fields['qlr_similar_products'][ $index ] = $item;
			}
		}
		return $fields;
	}

	/**
	 * Whether a product's offers are on at `$now`: none of its dates says otherwise.
	 *
	 * @param array<string, mixed> $meta The product's qlr_meta.
	 */
	public static function offers_on( array $meta, int $now, DateTimeZone $site ): bool {
		return ! Times::not_yet( (string) ( $meta['qlr_start_date'] ?? '' ), $site, $now )
			&& ! Times::over( (string) ( $meta['qlr_valid_till'] ?? '' ), $site, $now );
	}

	/**
	 * @param array<string, mixed> $fields A coupon's fields (CouponRecord).
	 * @return array<string, mixed>
	 */
	public static function coupon( array $fields, int $now, DateTimeZone $site ): array {
		$meta = $fields['qlr_meta'] ?? null;
		if ( is_array( $meta ) && ( isset( $meta['qlr_code'] ) || isset( $meta['qlr_redirect_url'] ) ) && Times::not_yet( (string) ( $meta['qlr_start_date'] ?? '' ), $site, $now ) ) {
			// Neither its code nor its deal is offered before the start.
			unset( $meta['qlr_code'], $meta['qlr_redirect_url'] );
			$fields['qlr_meta'] = $meta;
		}
		return $fields;
	}
}

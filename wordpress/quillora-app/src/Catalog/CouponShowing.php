<?php
/**
 * What a coupon shows at a moment, from its record's qlr_meta: the badge, the start while it
 * is still ahead (the code is not offered until then) and whether it has ended. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use DateTimeZone;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponShowing {

	/**
	 * @param array<string, mixed> $meta
	 * @return array{badge: string, starts: ?int, expired: bool} `starts`: the Unix time of a start still ahead.
	 */
	public static function of( array $meta, int $now, DateTimeZone $site ): array {
		$start  = (string) ( $meta['qlr_start_date'] ?? '' );
		$moment = Times::not_yet( $start, $site, $now ) ? Times::moment( $start, $site ) : null;
		return array(
			'badge'   => trim( wp_specialchars_decode( (string) ( $meta['qlr_badge'] ?? '' ), ENT_QUOTES ) ),
			'starts'  => null === $moment ? null : $moment->getTimestamp(),
			'expired' => Times::over( (string) ( $meta['qlr_valid_till'] ?? '' ), $site, $now ),
		);
	}
}

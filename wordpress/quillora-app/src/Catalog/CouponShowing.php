<?php
/**
 * What a coupon shows at a moment, from its record's qlr_meta: the badge, the start while it
 * is still ahead (the code is not offered until then), its last moment and whether that has
 * passed. Pure.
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
	 * @return array{badge: string, starts: ?int, ends: ?int, expired: bool} `starts`: the Unix time of a start still ahead;
	 *         `ends`: of the last moment it is valid (a date alone: its last second), null without a readable end.
	 */
	public static function of( array $meta, int $now, DateTimeZone $site ): array {
		$start  = (string) ( $meta['qlr_start_date'] ?? '' );
		$moment = Times::not_yet( $start, $site, $now ) ? Times::moment( $start, $site ) : null;
		$end    = Times::moment( (string) ( $meta['qlr_valid_till'] ?? '' ), $site, true );
		return array(
			'badge'   => trim( wp_specialchars_decode( (string) ( $meta['qlr_badge'] ?? '' ), ENT_QUOTES ) ),
			'starts'  => null === $moment ? null : $moment->getTimestamp(),
			'ends'    => null === $end ? null : $end->getTimestamp(),
			'expired' => null !== $end && $end->getTimestamp() < $now,
		);
	}
}

<?php
/**
 * Amounts the site works out itself (a 30-day low, a difference), written as shops write
 * prices: the sign before the number where the currency has a common one. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Money {

	const SIGNS = array(
		'USD' => '$',
		'EUR' => '€',
		'GBP' => '£',
		'INR' => '₹',
	);

	public static function format( float $amount, string $currency ): string {
		$number = number_format_i18n( $amount, 2 );
		$sign   = self::SIGNS[ $currency ] ?? null;
		return null === $sign ? $currency . "\u{00a0}" . $number : $sign . $number;
	}
}

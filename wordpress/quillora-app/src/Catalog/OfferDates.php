<?php
/**
 * A product's offer dates: its offers are shown, clicked out to and recorded only between them.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Records\AsOf;
use Quillora\App\Catalog\Records\StoredMeta;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class OfferDates {

	/** The meta keys of the dates, whose change may put a product's offers on or off. */
	const KEYS = array( ContentTypes::PRODUCT_META['qlr_start_date'], ContentTypes::PRODUCT_META['qlr_valid_till'] );

	/** Whether a product's offers are on at `$now`. */
	public static function on( int $product_id, int $now ): bool {
		$stored = get_post_meta( $product_id );
		return self::on_in( is_array( $stored ) ? $stored : array(), $now );
	}

	/** @param array<string, array<int, string>> $stored A product's whole meta. */
	public static function on_in( array $stored, int $now ): bool {
		$dates = array(
			'qlr_start_date' => (string) StoredMeta::text( $stored, ContentTypes::PRODUCT_META['qlr_start_date'] ),
			'qlr_valid_till' => (string) StoredMeta::text( $stored, ContentTypes::PRODUCT_META['qlr_valid_till'] ),
		);
		return AsOf::offers_on( $dates, $now, wp_timezone() );
	}
}

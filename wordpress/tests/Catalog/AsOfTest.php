<?php
/**
 * What of a kept record is offered at a moment: a product's offers between its dates, a
 * coupon's code from its start; what a coupon shows; the lists' priority as stored.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\CouponShowing;
use Quillora\App\Catalog\Priority;
use Quillora\App\Catalog\Records\AsOf;

class AsOfTest extends TestCase {

	private static function moment_of( string $moment ): int {
		return ( new DateTimeImmutable( $moment ) )->getTimestamp();
	}

	/** @return array<string, array{0: string, 1: string, 2: string, 3: int}> */
	public function product_dates(): array {
		return array(
			'between its dates'          => array( '2027-01-01T00:00:00+01:00', '2027-12-31T23:59:59+01:00', '2027-06-01T12:00:00+02:00', 1 ),
			'before its start'           => array( '2027-01-01T00:00:00+01:00', '', '2026-12-31T23:59:59+01:00', 0 ),
			'after its end'              => array( '', '2027-02-28T23:59:00+01:00', '2027-02-28T23:59:01+01:00', 0 ),
			'on the last day, dated only' => array( '', '2027-02-28', '2027-02-28T23:30:00+01:00', 1 ),
			'without dates'              => array( '', '', '2030-01-01T00:00:00Z', 1 ),
			'dates that do not read'     => array( 'soon', 'later', '2030-01-01T00:00:00Z', 1 ),
		);
	}

	/** @dataProvider product_dates */
	public function test_a_products_offers_are_offered_only_between_its_dates( string $start, string $end, string $now, int $offers ): void {
		$fields = array(
			'qlr_meta' => array(
				'qlr_start_date'     => $start,
				'qlr_valid_till'     => $end,
				'qlrcomp_price_list' => array( array( 'id' => 1, 'name' => 'A' ) ),
			),
		);
		$this->assertCount( $offers, AsOf::product( $fields, self::moment_of( $now ), new DateTimeZone( 'Europe/Berlin' ) )['qlr_meta']['qlrcomp_price_list'] );
	}

	/** @dataProvider product_dates */
	public function test_a_suggestions_price_is_served_only_between_its_offer_dates( string $start, string $end, string $now, int $offers ): void {
		$fields = array(
			'qlr_meta'             => null,
			'qlr_similar_products' => array(
				array(
					'id'                   => 7,
					'title'                => 'Pot',
					'price'                => '$5.00',
					AsOf::SUGGESTION_DATES => array(
						'qlr_start_date' => $start,
						'qlr_valid_till' => $end,
					),
				),
				array(
					'id'    => 8,
					'title' => 'Pan',
				),
			),
		);
		$served = AsOf::product( $fields, self::moment_of( $now ), new DateTimeZone( 'Europe/Berlin' ) )['qlr_similar_products'];
		$first  = 1 === $offers ? array( 'id' => 7, 'title' => 'Pot', 'price' => '$5.00' ) : array( 'id' => 7, 'title' => 'Pot' );
		$this->assertSame( array( $first, array( 'id' => 8, 'title' => 'Pan' ) ), $served );
	}

	public function test_a_coupons_code_is_served_from_its_start_on(): void {
		$zone   = new DateTimeZone( 'Europe/Berlin' );
		$fields = array(
			'qlr_meta' => array(
				'qlr_type'       => 'coupon',
				'qlr_code'       => 'SAVE20',
				'qlr_badge'      => 'Exclusive',
				'qlr_start_date' => '2027-03-01T00:00:00+01:00',
			),
		);
		$before = AsOf::coupon( $fields, self::moment_of( '2027-02-28T23:59:59+01:00' ), $zone );
		$this->assertSame( array( 'qlr_type' => 'coupon', 'qlr_badge' => 'Exclusive', 'qlr_start_date' => '2027-03-01T00:00:00+01:00' ), $before['qlr_meta'] );
		$this->assertSame( $fields, AsOf::coupon( $fields, self::moment_of( '2027-03-01T00:00:00+01:00' ), $zone ) );
		$this->assertSame( array( 'qlr_meta' => null ), AsOf::coupon( array( 'qlr_meta' => null ), 0, $zone ) );
	}

	public function test_what_a_coupon_shows(): void {
		$zone = new DateTimeZone( 'Europe/Berlin' );
		$meta = array(
			'qlr_badge'      => ' Ben &amp; Jerry&#039;s ',
			'qlr_start_date' => '2027-03-01',
			'qlr_valid_till' => '2027-03-31',
		);
		$this->assertSame(
			array(
				'badge'   => 'Ben & Jerry\'s',
				'starts'  => self::moment_of( '2027-03-01T00:00:00+01:00' ),
				'ends'    => self::moment_of( '2027-03-31T23:59:59+02:00' ),
				'expired' => false,
			),
			CouponShowing::of( $meta, self::moment_of( '2027-02-15T00:00:00Z' ), $zone )
		);
		$this->assertSame( array( 'badge' => '', 'starts' => null, 'ends' => self::moment_of( '2027-03-31T23:59:59+02:00' ), 'expired' => true ), CouponShowing::of( array( 'qlr_valid_till' => '2027-03-31' ), self::moment_of( '2027-04-01T00:00:00+02:00' ), $zone ) );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function priorities(): array {
		return array(
			'a number'          => array( '3', '3' ),
			'with blanks'       => array( ' 10 ', '10' ),
			'below zero'        => array( '-2', '-2' ),
			'a leading zero'    => array( '007', '7' ),
			'words'             => array( 'high', '' ),
			'a fraction'        => array( '1.5', '' ),
			'nothing'           => array( '', '' ),
		);
	}

	/** @dataProvider priorities */
	public function test_a_priority_is_kept_as_a_whole_number( string $given, string $stored ): void {
		$this->assertSame( $stored, Priority::clean( $given ) );
	}
}

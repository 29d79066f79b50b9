<?php
/**
 * A coupon at a moment: its code, its validity and its deal.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Website\CouponSections;
use Quillora\App\Website\CouponState;

class CouponStateTest extends TestCase {

	/** @return array<string, array{0: string, 1: string|null, 2: int|null}> */
	public function ends(): array {
		$berlin = new DateTimeZone( 'Europe/Berlin' );
		return array(
			'a date and time in the site\'s zone' => array( '2027-02-28 23:59:00', 'Europe/Berlin', ( new DateTimeImmutable( '2027-02-28 23:59:00', $berlin ) )->getTimestamp() ),
			'a date alone lasts its whole day'    => array( '2099-01-15', 'Europe/Berlin', ( new DateTimeImmutable( '2099-01-15 23:59:59', $berlin ) )->getTimestamp() ),
			'its own offset wins'                 => array( '2027-02-28T23:59:00+01:00', 'UTC', gmmktime( 22, 59, 0, 2, 28, 2027 ) ),
			'UTC, written Z'                      => array( '2099-06-30T23:59:59Z', 'Europe/Berlin', gmmktime( 23, 59, 59, 6, 30, 2099 ) ),
			'not a day'                           => array( '2027-02-30', 'UTC', null ),
			'not a date'                          => array( 'soon', 'UTC', null ),
			'an hour too many'                    => array( '2027-02-01 24:00:00', 'UTC', null ),
		);
	}

	/** @dataProvider ends */
	public function test_stored_ends_read_in_the_sites_zone_unless_they_name_one( string $text, string $zone, ?int $expected ): void {
		$site = new DateTimeZone( $zone );
		$this->assertSame( $expected, Catalog::coupon_at( array( 'qlr_valid_till' => $text ), 0, $site )['ends'] );
		// The page reads a coupon's end as the catalogue does: the same moment, whichever asks.
		$this->assertSame( $expected, CouponState::of( self::coupon( array( 'qlr_valid_till' => $text ) ), 0, $site )['ends'] );
	}

	public function test_the_page_and_the_answers_agree_on_the_last_second_of_a_coupon(): void {
		$utc  = new DateTimeZone( 'UTC' );
		$last = gmmktime( 23, 59, 59, 1, 31, 2027 );
		foreach ( array( '2027-01-31', '2027-01-31 23:59:59', '2027-01-31T23:59:59+00:00' ) as $end ) {
			$meta = array( 'qlr_valid_till' => $end );
			foreach ( array( $last => false, $last + 1 => true ) as $now => $expired ) {
				$this->assertSame( $expired, Catalog::coupon_at( $meta, $now, $utc )['expired'], "$end at $now" );
				$this->assertSame( $expired, CouponState::of( self::coupon( $meta ), $now, $utc )['expired'], "$end at $now, on the page" );
			}
		}
		$start = array( 'qlr_start_date' => '2027-02-01T00:00:00+01:00' );
		$first = gmmktime( 23, 0, 0, 1, 31, 2027 );
		$this->assertFalse( CouponState::of( self::coupon( $start ), $first - 1, $utc )['started'] );
		$this->assertTrue( CouponState::of( self::coupon( $start ), $first, $utc )['started'], 'started at its first moment, as the answers serve its code' );
	}

	/** @param array<string, string> $meta */
	private static function coupon( array $meta ): array {
		return array(
			'qlr_meta'     => $meta,
			'qlr_messages' => array(
				'deal'   => 'Get Deal',
				'coupon' => 'Show Coupon Code',
				'copied' => 'Copied!',
			),
			'qlr_stores'   => array(
				'id'           => 11,
				'name'         => 'Acme &amp; Co',
				'offerurl'     => 'https://acme.example',
				'redirect_url' => 'str/acme/',
			),
		);
	}

	public function test_a_coupon_before_its_start_keeps_its_code_and_says_when(): void {
		$now   = gmmktime( 12, 0, 0, 1, 10, 2027 );
		$utc   = new DateTimeZone( 'UTC' );
		$state = CouponState::of(
			self::coupon(
				array(
					'qlr_type'       => 'code',
					'qlr_code'       => 'SAVE20',
					'qlr_start_date' => '2027-02-01',
				)
			),
			$now,
			$utc
		);
		$this->assertNull( $state['code'] );
		$this->assertSame( 'Starts 2027-02-01', CouponState::validity_text( $state, static fn( int $at ): string => gmdate( 'Y-m-d', $at ) ) );
		$this->assertSame( 'SAVE20', CouponState::of( self::coupon( array( 'qlr_code' => 'SAVE20' ) ), $now, $utc )['code'] );
		$this->assertNull( CouponState::of( self::coupon( array( 'qlr_type' => 'deal', 'qlr_code' => 'SAVE20' ) ), $now, $utc )['code'], 'a deal has no code' );
		$this->assertNull( CouponState::of( self::coupon( array( 'qlr_code' => '  ' ) ), $now, $utc )['code'] );
	}

	/** @param array<string, mixed> $page */
	private static function page( array $page = array() ): array {
		return array_merge(
			array(
				'base'      => 'https://example.com/5/',
				'now'       => gmmktime( 12, 0, 0, 1, 10, 2027 ),
				'zone'      => new DateTimeZone( 'UTC' ),
				'date_text' => static fn( int $at ): string => gmdate( 'F j, Y', $at ),
				'id'        => 7,
			),
			$page
		);
	}

	public function test_the_code_waits_behind_a_reveal_control_that_works_without_a_script(): void {
		$html     = CouponSections::offer(
			self::coupon(
				array(
					'qlr_code'       => 'SAVE--20"',
					'qlr_url'          => 'https://acme.example/deal/201',
					'qlr_redirect_url' => 'go/acme/c7',
					'qlr_valid_till' => '2027-01-31 23:59:59',
					'qlr_badge'      => 'Exclusive',
				)
			),
			self::page(),
			true
		);
		$document = new DOMDocument();
		$document->loadHTML( '<!DOCTYPE html><html><body>' . $html . '</body></html>', LIBXML_NOERROR );
		$xpath = new DOMXPath( $document );
		$this->assertSame( 'Show Coupon Code', $xpath->query( '//details/summary' )->item( 0 )->textContent );
		$this->assertSame( 'SAVE--20"', $xpath->query( '//details//code' )->item( 0 )->textContent, 'the code as typed, in an element no texturizing touches' );
		$this->assertNotNull( $xpath->query( '//button[@data-qlr-copy="qlr-code-7"][@hidden]' )->item( 0 ), 'the copy button waits for the script' );
		$deal = $xpath->query( '//a[contains(@class,"qlr-button--primary")]' )->item( 0 );
		$this->assertSame( 'https://example.com/5/go/acme/c7', $deal->getAttribute( 'href' ), 'the deal through the site\'s click-out' );
		$this->assertSame( 'sponsored nofollow', $deal->getAttribute( 'rel' ) );
		$this->assertSame( 'https://example.com/5/str/acme/', $xpath->query( '//p[@class="qlr-deal__shop"]/a' )->item( 0 )->getAttribute( 'href' ) );
		$this->assertStringContainsString( 'Acme & Co Exclusive', trim( $xpath->query( '//p[@class="qlr-deal__shop"]' )->item( 0 )->textContent ) );
		$this->assertStringContainsString( 'Valid till January 31, 2027', $html );
	}

	public function test_expired_not_started_and_codeless_coupons_say_what_holds(): void {
		$expired = CouponSections::offer( self::coupon( array( 'qlr_code' => 'OLD', 'qlr_valid_till' => '2023-01-31 23:59:59' ) ), self::page(), true );
		$this->assertStringContainsString( 'Expired on January 31, 2023', $expired );
		$this->assertStringContainsString( 'This coupon has expired: its code may no longer work.', $expired );
		$this->assertStringContainsString( '>OLD</code>', $expired, 'an expired code is still shown, with the warning' );

		$later = CouponSections::offer( self::coupon( array( 'qlr_code' => 'SOON', 'qlr_url' => 'https://example.com/deal', 'qlr_start_date' => '2027-03-01 00:00:00' ) ), self::page(), true );
		$this->assertStringContainsString( 'Starts March 1, 2027', $later );
		$this->assertStringNotContainsString( 'SOON', $later );
		$this->assertStringNotContainsString( 'https://example.com/deal', $later, 'no deal before the start either' );

		$none = CouponSections::offer( self::coupon( array( 'qlr_type' => 'deal', 'qlr_url' => 'javascript:alert(1)' ) ), self::page(), true );
		$this->assertStringNotContainsString( 'javascript', $none );
		$this->assertStringContainsString( 'No code needed: the offer applies when you shop at Acme &amp; Co.', $none );
		$this->assertStringContainsString( 'href="https://acme.example"', $none );
	}
}

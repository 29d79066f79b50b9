<?php
/**
 * Coupon and offer times: stored forms read in the site's zone, served with its offset, and
 * the box's fields in and out.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Times;

class TimesTest extends TestCase {

	private static function berlin(): DateTimeZone {
		return new DateTimeZone( 'Europe/Berlin' );
	}

	/** @return array<string, array{0: string, 1: bool, 2: string}> */
	public function stored(): array {
		return array(
			'a wall time of 1.0.0, in winter'      => array( '2027-02-28 23:59:00', true, '2027-02-28T23:59:00+01:00' ),
			'a wall time of 1.0.0, in summer'      => array( '2027-07-01 08:00:00', false, '2027-07-01T08:00:00+02:00' ),
			'a date alone, as an end'              => array( '2099-01-15', true, '2099-01-15T23:59:59+01:00' ),
			'a date alone, as a start'             => array( '2099-01-15', false, '2099-01-15T00:00:00+01:00' ),
			'a moment in UTC'                      => array( '2099-06-30T23:59:59Z', true, '2099-07-01T01:59:59+02:00' ),
			'a moment of another offset'           => array( '2027-02-28T23:59:00-05:00', true, '2027-03-01T05:59:00+01:00' ),
			'the basic form, minutes only'         => array( '20270228T2359', true, '2027-02-28T23:59:00+01:00' ),
			'a fraction of a second'               => array( '2027-02-28 23:59:59,5', true, '2027-02-28T23:59:59+01:00' ),
			'empty'                                => array( '', true, '' ),
			'words'                                => array( 'next Friday', true, 'next Friday' ),
			'a day that does not exist'            => array( '2027-02-30', true, '2027-02-30' ),
			'a year beyond four digits, left as is' => array( '+102027-02-28', true, '+102027-02-28' ),
		);
	}

	/** @dataProvider stored */
	public function test_a_stored_time_is_served_in_the_site_zone_with_its_offset( string $stored, bool $end, string $served ): void {
		$this->assertSame( $served, Times::served( $stored, self::berlin(), $end ) );
	}

	public function test_a_wall_time_in_the_hour_the_clocks_skip_comes_out_an_hour_later(): void {
		$this->assertSame( '2027-03-28T03:30:00+02:00', Times::served( '2027-03-28 02:30:00', self::berlin() ) );
	}

	public function test_whether_a_start_is_still_ahead_and_an_end_past(): void {
		$now = ( new DateTimeImmutable( '2027-03-01T00:30:00+01:00' ) )->getTimestamp();
		$this->assertTrue( Times::not_yet( '2027-03-01 01:00:00', self::berlin(), $now ) );
		$this->assertFalse( Times::not_yet( '2027-03-01', self::berlin(), $now ) );
		$this->assertFalse( Times::not_yet( '', self::berlin(), $now ) );
		$this->assertFalse( Times::not_yet( 'soon', self::berlin(), $now ) );
		// The last day of validity lasts until its end in the site's zone, not in UTC.
		$this->assertFalse( Times::over( '2027-03-01', self::berlin(), $now ) );
		$this->assertTrue( Times::over( '2027-02-28', self::berlin(), $now ) );
		$this->assertTrue( Times::over( '2027-02-28T23:00:00Z', self::berlin(), $now ) );
		$this->assertFalse( Times::over( '', self::berlin(), $now ) );
	}

	/** @return array<string, array{0: string, 1: string, 2: ?string}> */
	public function fields(): array {
		return array(
			'a date alone'           => array( '2027-02-28', '', '2027-02-28' ),
			'a date and minutes'     => array( '2027-02-28', '23:59', '2027-02-28T23:59:00+01:00' ),
			'a date and seconds'     => array( '2027-07-01', '08:00:05', '2027-07-01T08:00:05+02:00' ),
			'nothing'                => array( '', '12:00', '' ),
			'a day that is not'      => array( '2027-02-31', '', null ),
			'a time that is not'     => array( '2027-02-28', '25:00', null ),
			'a date typed as words'  => array( 'tomorrow', '', null ),
		);
	}

	/** @dataProvider fields */
	public function test_the_box_fields_are_stored_with_the_offset_of_their_day( string $date, string $time, ?string $stored ): void {
		$this->assertSame( $stored, Times::from_fields( $date, $time, self::berlin() ) );
	}

	public function test_the_box_shows_a_stored_time_in_the_site_zone(): void {
		$this->assertSame( array( '2027-03-01', '05:59:00' ), Times::to_fields( '2027-02-28T23:59:00-05:00', self::berlin() ) );
		$this->assertSame( array( '2027-02-28', '23:59:00' ), Times::to_fields( '2027-02-28 23:59:00', self::berlin() ) );
		$this->assertSame( array( '2099-01-15', '' ), Times::to_fields( '2099-01-15', self::berlin() ) );
		$this->assertSame( array( '', '' ), Times::to_fields( 'never', self::berlin() ) );
	}
}

<?php
/**
 * The price history in words: the 30-day low and what it rests on.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Website\HistorySection;
use Quillora\App\Website\PriceLow;

class PriceLowTest extends TestCase {

	private static function point( string $date, float $price, string $currency = 'USD', string $shop = 'Acme' ): array {
		return array(
			'date'     => $date,
			'price'    => $price,
			'currency' => $currency,
			'shop'     => $shop,
		);
	}

	public function test_the_price_in_effect_as_the_window_opens_counts_for_its_first_day(): void {
		$low = PriceLow::of(
			array(
				self::point( '2026-10-01', 599.0 ),
				self::point( '2026-11-20', 649.0, 'USD', 'Mega' ),
				self::point( '2026-12-17', 749.0 ),
			),
			'2026-12-17'
		);
		$this->assertSame( '2026-11-18', $low['from'] );
		$this->assertSame( array( '2026-11-18', '2026-11-20', '2026-12-17' ), array_column( $low['window'], 'date' ) );
		$this->assertSame( 599.0, $low['low']['price'], 'a price unchanged for weeks still counts' );
		$this->assertSame( '2026-11-18', $low['low']['date'] );
		$this->assertSame( 749.0, $low['today']['price'] );
	}

	public function test_only_the_latest_currency_counts_and_an_empty_window_says_nothing(): void {
		$low = PriceLow::of( array( self::point( '2026-12-10', 1.0, 'EUR' ), self::point( '2026-12-12', 9.0 ) ), '2026-12-17' );
		$this->assertSame( 9.0, $low['low']['price'] );
		$this->assertNull( $low['today'], 'no point today' );
		$this->assertNull( PriceLow::of( array(), '2026-12-17' ) );
		$this->assertNull( PriceLow::of( array( self::point( '2026-12-18', 5.0 ) ), '2026-12-17' ), 'a day after today is not in the window' );
	}

	public function test_the_section_says_the_low_where_today_stands_and_the_days(): void {
		$day  = static fn( string $date ): string => 'day ' . $date;
		$html = HistorySection::html( array( self::point( '2026-12-05', 699.0 ), self::point( '2026-12-17', 749.0, 'USD', 'Mega' ) ), '2026-12-17', $day );
		$text = html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES );
		$this->assertStringContainsString( 'Lowest price in the last 30 days: $699.00 at Acme, on day 2026-12-05.', $text );
		$this->assertStringContainsString( "Today's lowest price is $749.00, $50.00 above it.", $text );
		$this->assertStringContainsString( 'Based on the lowest offer recorded on 2 days from day 2026-11-18 to day 2026-12-17.', $text );
		$this->assertMatchesRegularExpression( '/<svg[^>]*aria-hidden="true"/', $html, 'the drawing repeats the words and is hidden from screen readers' );
		$this->assertSame( 2, substr_count( $html, '<th scope="row">' ), 'one row a recorded day' );

		$none = HistorySection::html( array(), '2026-12-17', $day );
		$this->assertStringContainsString( 'No prices were recorded in the last 30 days.', $none );
	}
}

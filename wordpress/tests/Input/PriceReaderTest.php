<?php
/**
 * The history's reading of price texts, case for case the app's own (src/core/price.test.ts).
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Input\PriceReader;

class PriceReaderTest extends TestCase {

	/** @return array<string, array{0: string, 1: float|null, 2: string|null}> */
	public function texts(): array {
		$cases = array(
			array( '$1,299.00', 1299, '$' ),
			array( '1.299,00 €', 1299, '€' ),
			array( "1.299,00\u{00a0}€", 1299, '€' ),
			array( 'from $25', 25, '$' ),
			array( 'From $25.50', 25.5, '$' ),
			array( '$749', 749, '$' ),
			array( '€ 5,99', 5.99, '€' ),
			array( '£0.99', 0.99, '£' ),
			array( 'USD 1,299.00', 1299, 'USD' ),
			array( '1 299,00 €', 1299, '€' ),
			array( "1\u{202f}299,00 €", 1299, '€' ),
			array( "CHF 1'299.50", 1299.5, 'CHF' ),
			array( 'US$ 12', 12, 'US$' ),
			array( '$1,234,567.89', 1234567.89, '$' ),
			array( '1.234.567 ₹', 1234567, '₹' ),
			array( 'ab 19,99 €', 19.99, '€' ),
			array( '$0.999', null, null ),
			array( '1,299', null, null ),
			array( 'Free', null, null ),
			array( '', null, null ),
			array( 'See offer', null, null ),
			array( '$5 - $10', null, null ),
			array( '$5–$10', null, null ),
			array( 'Was $30, now $25', null, null ),
			array( '-5 €', null, null ),
			array( "-\u{00a0}5 €", null, null ),
			array( '25', null, null ),
			array( '$1,29.00', null, null ),
			array( '$1.2345', null, null ),
			array( '5 € USD', null, null ),
			array( '$5 per month', null, null ),
			array( '1,299.00.00 $', null, null ),
			// PCRE's \d and $ are wider than the app's: other digits, a final line break.
			array( '$٥', null, null ),
			array( "$5\n", 5, '$' ),
			array( '$' . str_repeat( ' ', 70 ) . '5', null, null ),
		);
		$named = array();
		foreach ( $cases as $case ) {
			$named[ wp_json_encode( $case[0] ) ] = $case;
		}
		return $named;
	}

	/**
	 * @dataProvider texts
	 * @param float|int|null $amount
	 */
	public function test_reads_a_price_text_as_the_app_does( string $text, $amount, ?string $currency ): void {
		$price = PriceReader::read( $text );
		$this->assertSame( array( null === $amount ? null : (float) $amount, $currency ), null === $price ? array( null, null ) : array( $price['amount'], $price['currency'] ) );
	}

	public function test_nothing_for_a_missing_price(): void {
		$this->assertNull( PriceReader::read( null ) );
	}

	/** @return array<string, array{0: array<int, string|null>, 1: array{price: float, currency: string, shop: string}|null}> */
	public function offer_lists(): array {
		return array(
			'cheapest in the middle'              => array( array( '$30.00', '$10.00', '$20.00' ), array( 10.0, 'USD', 'Shop 1' ) ),
			'ties go to the first in site order'  => array( array( '$10', '$10.00', '$5', '$5' ), array( 5.0, 'USD', 'Shop 2' ) ),
			'unreadable prices are left out'      => array( array( 'Free', '$20', null, '$10', 'See offer' ), array( 10.0, 'USD', 'Shop 3' ) ),
			'none readable'                       => array( array( 'Free', '' ), null ),
			'no offers'                           => array( array(), null ),
			'another currency is not compared'    => array( array( '$30', '5 €', '$20' ), array( 20.0, 'USD', 'Shop 2' ) ),
			'the first readable sets the currency' => array( array( 'Free', '5,00 €', '$1', '4,50 €' ), array( 4.5, 'EUR', 'Shop 3' ) ),
			'a code and its sign are not compared' => array( array( '$30', 'USD 5' ), array( 30.0, 'USD', 'Shop 0' ) ),
			'entities are decoded first'          => array( array( '&#36;30', '&#36;5' ), array( 5.0, 'USD', 'Shop 1' ) ),
			'pounds'                              => array( array( '£19.99' ), array( 19.99, 'GBP', 'Shop 0' ) ),
			'a sign that names no one currency'   => array( array( '¥1,200' ), array( 1200.0, '¥', 'Shop 0' ) ),
			'a code'                              => array( array( 'CHF 12.50' ), array( 12.5, 'CHF', 'Shop 0' ) ),
		);
	}

	/**
	 * @dataProvider offer_lists
	 * @param array<int, string|null>  $prices
	 * @param array<int, mixed>|null   $lowest
	 */
	public function test_the_lowest_offer( array $prices, ?array $lowest ): void {
		$offers = array();
		foreach ( $prices as $index => $price ) {
			$offers[] = array_merge(
				array(
					'id'   => $index,
					'name' => 'Shop ' . $index,
				),
				null === $price ? array() : array( 'offerprice' => $price )
			);
		}
		$found = PriceReader::lowest( $offers );
		$this->assertSame( $lowest, null === $found ? null : array( $found['price'], $found['currency'], $found['shop'] ) );
	}

	public function test_the_shop_is_plain_text(): void {
		$lowest = PriceReader::lowest(
			array(
				array(
					'name'       => ' Ben &amp; Jerry&#8217;s ',
					'offerprice' => '$9.00',
				),
			)
		);
		$this->assertSame( 'Ben & Jerry’s', $lowest['shop'] ?? null );
	}
}

<?php
/**
 * The product page's headline.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Website\OfferRows;
use Quillora\App\Website\ProductSections;

class ProductSectionsTest extends TestCase {

	/** @return array<string, array{0: string[], 1: string|null, 2: string}> */
	public function headlines(): array {
		return array(
			'a saving'                      => array( array( '$749.00', '$765.99' ), '$799.00', 'Best price $749.00 at Shop 0 Save 6 % on the list price of $799.00' ),
			'under one percent saves none'  => array( array( '$795.00' ), '$799.00', 'Best price $795.00 at Shop 0' ),
			'a list price in another money' => array( array( '$749.00' ), '799,00 €', 'Best price $749.00 at Shop 0' ),
			'the lowest, not the first'     => array( array( '$20', '$10' ), '$40', 'Best price $10 at Shop 1 Save 75 % on the list price of $40' ),
			'no price that reads'           => array( array( 'call us' ), '$40', '' ),
		);
	}

	/**
	 * @dataProvider headlines
	 * @param string[] $prices
	 */
	public function test_the_best_price_its_shop_and_the_saving_in_one_line( array $prices, ?string $original, string $expected ): void {
		$offers = array();
		foreach ( $prices as $index => $price ) {
			$offers[] = array(
				'id'         => $index,
				'name'       => 'Shop ' . $index,
				'offerprice' => $price,
			);
		}
		$html = ProductSections::headline( OfferRows::of( $offers, 'https://example.com/' ), $original );
		$this->assertSame( $expected, trim( (string) preg_replace( '/\s+/u', ' ', html_entity_decode( wp_strip_all_tags( $html ) ) ) ) );
	}
}

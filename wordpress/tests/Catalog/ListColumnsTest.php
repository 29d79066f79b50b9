<?php
/**
 * The products list's price column: lowest to highest in one currency, as the shops wrote them.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Admin\ListColumns;

class ListColumnsTest extends TestCase {

	/** @return array<string, array{0: string[], 1: string}> */
	public static function prices(): array {
		return array(
			'from lowest to highest'                   => array( array( '$79.00', '$45.00', '$60.00' ), '$45.00 – $79.00' ),
			'one price'                                => array( array( '€12' ), '€12' ),
			'other currencies than the first left out' => array( array( '1.299,00 €', '$5.00', '1.199,00 €' ), '1.199,00 € – 1.299,00 €' ),
			'prices that do not read left out'         => array( array( 'Free', '$10', '' ), '$10' ),
			'no price'                                 => array( array(), '—' ),
		);
	}

	/**
	 * @dataProvider prices
	 * @param string[] $prices
	 */
	public function test_price_range( array $prices, string $shown ): void {
		$offers = array_map( static fn( string $price ): array => array( 'offerprice' => $price ), $prices );
		$this->assertSame( $shown, ListColumns::price_range( $offers ) );
	}
}

<?php

use PHPUnit\Framework\TestCase;
use Quillora\App\Input\PriceReader;
use Quillora\App\PriceHistory\ShopHistoryTable;

final class ShopPricesTest extends TestCase {

	public function test_each_shop_records_its_cheapest_offer_it_can_sell_in_cents(): void {
		$offers = array(
			array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$12.99' ),
			array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$11.50' ),
			array( 'id' => 4, 'name' => 'Beta', 'offerprice' => '9.99 EUR', 'availability' => 'backorder' ),
			array( 'id' => 5, 'name' => 'Gone', 'offerprice' => '$1.00', 'availability' => 'out_of_stock' ),
			array( 'id' => 6, 'name' => 'Vague', 'offerprice' => 'call us' ),
			array( 'id' => 7, 'name' => 'Yen or yuan', 'offerprice' => '¥500' ),
			array( 'id' => 0, 'name' => 'No shop of the site', 'offerprice' => '$2.00' ),
			array( 'id' => 8, 'name' => 'Rounding', 'offerprice' => '$0.29' ),
		);
		$this->assertSame(
			array(
				3 => array( 'cents' => 1150, 'currency' => 'USD' ),
				4 => array( 'cents' => 999, 'currency' => 'EUR' ),
				8 => array( 'cents' => 29, 'currency' => 'USD' ),
			),
			ShopHistoryTable::by_shop( $offers )
		);
	}

	public function test_an_offer_out_of_stock_is_never_the_lowest(): void {
		$lowest = PriceReader::lowest(
			array(
				array( 'name' => 'Gone', 'offerprice' => '$1.00', 'availability' => 'out_of_stock' ),
				array( 'name' => 'Acme', 'offerprice' => '$12.99', 'availability' => 'in_stock' ),
				array( 'name' => 'Beta', 'offerprice' => '$14.00' ),
			)
		);
		$this->assertSame( array( 'price' => 12.99, 'currency' => 'USD', 'shop' => 'Acme', 'text' => '$12.99' ), $lowest );
	}
}

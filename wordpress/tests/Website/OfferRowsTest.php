<?php
/**
 * The offers as the website's comparison lists them.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Website\OfferRows;
use Quillora\App\Website\OfferTable;

class OfferRowsTest extends TestCase {

	const BASE = 'https://example.com/5/';

	/** @param array<string, mixed> $extra */
	private static function offer( int $id, string $name, ?string $price, array $extra = array() ): array {
		return array_merge(
			array(
				'id'           => $id,
				'name'         => $name,
				'redirect_url' => 'go/' . $id,
			),
			null === $price ? array() : array( 'offerprice' => $price ),
			$extra
		);
	}

	public function test_an_offer_out_of_stock_is_never_the_lowest_and_shipping_counts_in_the_comparison(): void {
		$rows = OfferRows::of(
			array(
				self::offer( 1, 'Gone', '$5.00', array( 'availability' => 'out_of_stock' ) ),
				self::offer( 2, 'Shipped', '$9.00', array( 'shipping' => '$4.99', 'cashback_message' => '2% back' ) ),
				self::offer( 3, 'Dearer', '$10.00', array( 'availability' => 'in_stock' ) ),
			),
			self::BASE
		);
		// Shipping is added to the price the offers are compared by.
		$this->assertSame( array( 'Dearer', 'Shipped', 'Gone' ), array_column( $rows, 'shop' ) );
		$this->assertSame( array( true, false, false ), array_column( $rows, 'lowest' ) );
		$this->assertSame( array( null, '+ $4.99 shipping · 2% back', 'Out of stock' ), array_column( $rows, 'note' ) );
	}

	public function test_lowest_first_with_unreadable_and_foreign_prices_after_in_the_sites_order(): void {
		$rows = OfferRows::of(
			array(
				self::offer( 1, 'First', '$20.00' ),
				self::offer( 2, 'No price', null ),
				self::offer( 3, 'Euro', '5,00 €' ),
				self::offer( 4, 'Cheap', '$9.99' ),
				self::offer( 5, 'Same as cheap', '$9.99' ),
				self::offer( 6, 'Ben &amp; Jerry&#8217;s', 'from $15' ),
			),
			self::BASE
		);
		$this->assertSame( array( 'Cheap', 'Same as cheap', 'Ben & Jerry’s', 'First', 'No price', 'Euro' ), array_column( $rows, 'shop' ) );
		$this->assertSame( array( true, false, false, false, false, false ), array_column( $rows, 'lowest' ) );
		$this->assertSame( array( 9.99, 9.99, 15.0, 20.0, null, null ), array_column( $rows, 'amount' ) );
	}

	/** @return array<string, array{0: array<string, mixed>, 1: string|null}> */
	public function links(): array {
		return array(
			'the click-out path'                  => array( array( 'redirect_url' => 'go/acme/101' ), self::BASE . 'go/acme/101' ),
			'a leading slash'                     => array( array( 'redirect_url' => '/go/acme/101' ), self::BASE . 'go/acme/101' ),
			'no path: the shop\'s page'           => array( array( 'productUrl' => 'https://shop.example/p/1' ), 'https://shop.example/p/1' ),
			'an address where a path should be'   => array( array( 'redirect_url' => 'https://evil.example/x' ), null ),
			'a host of its own'                   => array( array( 'redirect_url' => '//evil.example/x' ), null ),
			'a script as the shop\'s page'        => array( array( 'productUrl' => 'javascript:alert(1)' ), null ),
			'a path to ignore, a page to open'    => array(
				array(
					'redirect_url' => ' ',
					'productUrl'   => 'http://shop.example/p',
				),
				'http://shop.example/p',
			),
		);
	}

	/**
	 * @dataProvider links
	 * @param array<string, mixed> $offer
	 */
	public function test_each_offer_opens_the_sites_click_out_or_the_shops_page( array $offer, ?string $expected ): void {
		$this->assertSame( $expected, OfferRows::link( $offer, self::BASE ) );
	}

	public function test_the_table_names_each_link_by_its_shop_and_price_and_marks_it_sponsored(): void {
		$rows     = OfferRows::of(
			array(
				self::offer( 1, 'Acme', '$749.00', array( 'cashback_message' => 'Up to 5% cashback' ) ),
				self::offer( 2, 'Mega<Mart>', '$765.99', array( 'redirect_url' => null ) ),
			),
			self::BASE
		);
		$document = new DOMDocument();
		$document->loadHTML( '<!DOCTYPE html><html><body>' . OfferTable::html( $rows, 'Buy Now' ) . '</body></html>', LIBXML_NOERROR );
		$xpath = new DOMXPath( $document );

		$this->assertSame( 2, $xpath->query( '//tbody/tr' )->length );
		$this->assertSame( 2, $xpath->query( '//tbody/tr/th[@scope="row"]' )->length );
		$links = $xpath->query( '//a' );
		$this->assertSame( 1, $links->length, 'an offer without an address has no link' );
		$this->assertSame( 'sponsored nofollow', $links->item( 0 )->getAttribute( 'rel' ) );
		$this->assertSame( self::BASE . 'go/1', $links->item( 0 )->getAttribute( 'href' ) );
		$this->assertSame( 'Buy Now at Acme for $749.00', $links->item( 0 )->textContent );
		$this->assertStringContainsString( 'Up to 5% cashback', $xpath->query( '//tbody/tr[1]/th' )->item( 0 )->textContent );
		$this->assertSame( 'Mega<Mart>', $xpath->query( '//tbody/tr[2]/th' )->item( 0 )->textContent, 'names are text, never markup' );
	}
}

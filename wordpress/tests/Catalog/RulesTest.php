<?php
/**
 * The catalogue's rules, as every way in (the boxes, REST, feeds) applies them: each case
 * the refusal it must give (naming the row and the field), or none.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Rules\FieldRules;
use Quillora\App\Catalog\Rules\OfferRules;
use Quillora\App\Catalog\Rules\ProductRules;
use Quillora\App\Catalog\Rules\ShopRules;
use Quillora\App\Input\Problems;

class RulesTest extends TestCase {

	const MEGAMART = 7;

	/** @return array<string, array{0: array<int, mixed>, 1: string[]}> */
	public static function offers(): array {
		$good = array(
			'id'         => self::MEGAMART,
			'name'       => 'MegaMart',
			'offerprice' => '$79.00',
			'offerurl'   => 'https://megamart.example/p/1',
		);
		return array(
			'a shop of the site, a price and a link'    => array( array( $good, array( 'id' => 900001, 'name' => 'Corner Shop', 'offerprice' => 'US$ 81' ) ), array() ),
			'no price at all is no price to read'       => array( array( array( 'id' => self::MEGAMART, 'name' => '' ) ), array() ),
			'a link without a scheme'                   => array( array( array_merge( $good, array( 'offerurl' => 'megamart.example/p/1' ) ) ), array( 'Offer 1 (MegaMart): the link "megamart.example/p/1" is not a full web address' ) ),
			'a relative logo of an other shop'          => array( array( $good, array( 'id' => 0, 'name' => 'Corner', 'options' => array( 'store_logo' => '/logo.png' ) ) ), array( 'Offer 2 (Corner): the logo address "/logo.png"' ) ),
			'a price without a currency'                => array( array( array_merge( $good, array( 'offerprice' => '79' ) ) ), array( 'Offer 1 (MegaMart): the price "79" is not an amount with its currency' ) ),
			'an empty shop'                             => array( array( $good, array( 'id' => 0, 'name' => '  ' ) ), array( 'Offer 2: the shop is empty' ) ),
			'an unknown id without a name'              => array( array( array( 'id' => 555, 'name' => '' ) ), array( 'Offer 1: the shop is empty' ) ),
			'mixed currencies'                          => array( array( $good, array_merge( $good, array( 'offerprice' => '75,00 €' ) ) ), array( 'Offer 2 (MegaMart): its price is in EUR, the offers before it in USD' ) ),
			'"$" and "USD" are one currency'            => array( array( $good, array_merge( $good, array( 'offerprice' => '80 USD' ) ) ), array() ),
			'a click-out path off the site'             => array( array( array_merge( $good, array( 'redirect_url' => 'https://evil.example/' ) ) ), array( 'Offer 1 (MegaMart): the click-out path' ) ),
			'a note colour that is no colour'           => array( array( array_merge( $good, array( 'cashback_message_color' => 'red' ) ) ), array( 'Offer 1 (MegaMart): the note\'s colour "red"' ) ),
			'a row that is no offer'                    => array( array( 'x' ), array( 'Offer 1 is not an offer.' ) ),
			'two faults of one row, both told'          => array( array( array_merge( $good, array( 'offerurl' => 'x', 'offerprice' => 'cheap' ) ) ), array( 'the link "x"', 'the price "cheap"' ) ),
		);
	}

	/**
	 * @dataProvider offers
	 * @param array<int, mixed> $rows
	 * @param string[]          $expected
	 */
	public function test_offers( array $rows, array $expected ): void {
		$problems = new Problems();
		OfferRules::check( $rows, array( self::MEGAMART => true ), $problems );
		$this->assert_refusals( $expected, $problems );
	}

	/** @return array<string, array{0: array<string, mixed>, 1: string[]}> */
	public static function fields(): array {
		return array(
			'good values, and empty ones'   => array(
				array(
					'qlr_image_url'        => 'https://example.com/speaker.png',
					'qlr_url'              => '',
					'qlr_start_date'       => '2027-01-01 00:00:00',
					'qlr_valid_till'       => '',
					'qlr_display_priority' => '-3',
					'qlr_original_price'   => '€99',
				),
				array(),
			),
			'a picture as a file name'      => array( array( 'qlr_image_url' => 'speaker.png' ), array( 'Picture address: "speaker.png" is not a full web address' ) ),
			'a deal address of another kind' => array( array( 'qlr_url' => 'javascript:alert(1)' ), array( 'Deal address: "javascript:alert(1)"' ) ),
			'a date that is none'           => array( array( 'qlr_valid_till' => 'next Friday' ), array( 'End: "next Friday" is not a date.' ) ),
			'a priority in words'           => array( array( 'qlr_display_priority' => 'high' ), array( 'Display priority: "high" is not a whole number.' ) ),
			'a list price without currency' => array( array( 'qlr_original_price' => '99' ), array( 'List price: "99"' ) ),
		);
	}

	/**
	 * @dataProvider fields
	 * @param array<string, mixed> $meta
	 * @param string[]             $expected
	 */
	public function test_fields_of_products_and_coupons( array $meta, array $expected ): void {
		$problems = new Problems();
		FieldRules::check( $meta, $problems );
		$this->assert_refusals( $expected, $problems );
	}

	/** @return array<string, array{0: array<int, mixed>, 1: int[], 2: string[]}> */
	public static function suggestions(): array {
		return array(
			'ids, digits and records, in order, once' => array( array( 12, '11', array( 'id' => 13 ), 12 ), array( 12, 11, 13 ), array() ),
			'words'                                   => array( array( 'abc' ), array(), array( 'Suggested products: "abc" is not a product.' ) ),
			'an id that names no product'             => array( array( 11, 99999 ), array( 11, 99999 ), array( 'Suggested products: there is no product 99999.' ) ),
			'the product itself'                      => array( array( 5 ), array(), array( 'a product cannot suggest itself' ) ),
		);
	}

	/**
	 * @dataProvider suggestions
	 * @param array<int, mixed> $given
	 * @param int[]             $ids
	 * @param string[]          $expected
	 */
	public function test_suggestions( array $given, array $ids, array $expected ): void {
		$problems = new Problems();
		$existing = static fn( array $asked ): array => array_values( array_intersect( $asked, array( 11, 12, 13 ) ) );
		$this->assertSame( $ids, ProductRules::suggestions( $given, 5, $existing, $problems ) );
		$this->assert_refusals( $expected, $problems );
	}

	public function test_reviews_need_a_text_and_may_be_anonymous(): void {
		$problems = new Problems();
		ProductRules::reviews(
			array(
				array(
					'username' => 'Ann',
					'body'     => 'Good.',
				),
				array(
					'username' => ' ',
					'body'     => '<b></b>',
				),
			),
			$problems
		);
		$this->assert_refusals( array( 'Review 2: the text is empty.' ), $problems );
	}

	/** @return array<string, array{0: array<string, string>, 1: array<string, string>, 2: string[], 3: string[]}> */
	public static function shops(): array {
		return array(
			'full values'                      => array(
				array(
					'url'     => 'https://megamart.example',
					'logo'    => 'https://megamart.example/logo.png',
					'color'   => '#3B386E',
					'popular' => 'yes',
				),
				array(
					'url'     => 'https://megamart.example',
					'logo'    => 'https://megamart.example/logo.png',
					'color'   => '#3B386E',
					'popular' => 'yes',
				),
				array(),
				array(),
			),
			'a bare host gets https, and says so' => array( array( 'url' => 'www.megamart.example' ), array( 'url' => 'https://www.megamart.example' ), array(), array( 'it was saved as https://www.megamart.example' ) ),
			'a relative logo is refused'       => array( array( 'logo' => 'logo.png' ), array(), array( 'Logo address: "logo.png"' ), array() ),
			'a file name is no shop address'   => array( array( 'url' => 'logo.png' ), array(), array( 'Shop address: "logo.png" is not a web address.' ), array() ),
			'emptied fields, popular cleared'  => array(
				array(
					'url'     => '',
					'color'   => '',
					'popular' => '',
				),
				array(
					'url'     => '',
					'color'   => '',
					'popular' => '',
				),
				array(),
				array(),
			),
			'a colour by name'                 => array( array( 'color' => 'blue' ), array(), array( 'Colour: "blue"' ), array() ),
		);
	}

	/**
	 * @dataProvider shops
	 * @param array<string, string> $given
	 * @param array<string, string> $stored
	 * @param string[]              $refused
	 * @param string[]              $warned
	 */
	public function test_shop_fields( array $given, array $stored, array $refused, array $warned ): void {
		$problems = new Problems();
		$this->assertSame( $stored, ShopRules::check( $given, $problems ) );
		$this->assert_refusals( $refused, $problems );
		$this->assertCount( count( $warned ), $problems->warnings() );
		foreach ( $warned as $index => $part ) {
			$this->assertStringContainsString( $part, $problems->warnings()[ $index ] );
		}
	}

	/** @param string[] $expected Parts of each refusal, in order; none when empty. */
	private function assert_refusals( array $expected, Problems $problems ): void {
		$refusals = $problems->refusals();
		$this->assertCount( count( $expected ), $refusals, implode( "\n", $refusals ) );
		foreach ( $expected as $index => $part ) {
			$this->assertStringContainsString( $part, $refusals[ $index ] );
		}
	}
}

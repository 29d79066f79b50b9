<?php
/**
 * Offers that refer to their shop: how stored rows are matched to the site's shops (on a save
 * and on the upgrade of stored offers), what the app reads of them, and which offer a
 * click-out path names.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\ClickoutPath;
use Quillora\App\Catalog\Records\OfferList;
use Quillora\App\Catalog\ShopReferences;

class OffersTest extends TestCase {

	/** The site's shops as ShopCards gives them. */
	private static function shops(): array {
		return array(
			11 => array(
				'id'      => 11,
				'name'    => 'Acme Electronics',
				'slug'    => 'acme',
				'options' => array(
					'store_url'   => 'https://acme.example',
					'store_logo'  => 'https://site.example/acme.png',
					'store_color' => '#3B386E',
				),
			),
			12 => array(
				'id'      => 12,
				'name'    => 'Caf&eacute; &amp; Co',
				'slug'    => 'caf%c3%a9-co',
				'options' => array(),
			),
		);
	}

	/** @return array<string, array{0: array<string, mixed>, 1: array<string, mixed>}> */
	public function rows(): array {
		return array(
			'by its id, a shop renamed since'   => array(
				array( 'id' => 11, 'name' => 'Acme (old name)', 'offerprice' => '$1' ),
				array( 'shop' => 11, 'id' => 11, 'name' => 'Acme (old name)', 'offerprice' => '$1' ),
			),
			'by its id given as digits'         => array(
				array( 'id' => '12', 'name' => 'Café' ),
				array( 'shop' => 12, 'id' => 12, 'name' => 'Café' ),
			),
			'by name, in other letters'         => array(
				array( 'id' => 900, 'name' => '  ACME electronics ' ),
				array( 'shop' => 11, 'id' => 11, 'name' => '  ACME electronics ' ),
			),
			'by name, references decoded'       => array(
				array( 'id' => 0, 'name' => 'Café & Co' ),
				array( 'shop' => 12, 'id' => 12, 'name' => 'Café & Co' ),
			),
			'a shop the site does not have'     => array(
				array( 'id' => 77, 'name' => 'Elsewhere', 'options' => array( 'store_logo' => 'https://x.example/l.png' ) ),
				array( 'id' => 77, 'name' => 'Elsewhere', 'options' => array( 'store_logo' => 'https://x.example/l.png' ) ),
			),
			'an id of no shop and no name'      => array(
				array( 'id' => 13, 'name' => '' ),
				array( 'id' => 13, 'name' => '' ),
			),
			'already referred, as it is'        => array(
				array( 'shop' => 12, 'id' => 11, 'name' => 'X' ),
				array( 'shop' => 12, 'id' => 11, 'name' => 'X' ),
			),
		);
	}

	/**
	 * @dataProvider rows
	 * @param array<string, mixed> $row
	 * @param array<string, mixed> $referred
	 */
	public function test_a_row_is_matched_to_its_shop_by_id_else_by_name( array $row, array $referred ): void {
		$by_name      = array(
			ShopReferences::name_key( 'Acme Electronics' ) => 11,
			ShopReferences::name_key( 'Caf&eacute; &amp; Co' ) => 12,
		);
		list( $rows ) = ShopReferences::refer( array( $row ), array( 11 => true, 12 => true ), $by_name );
		$this->assertEquals( array( $referred ), $rows );
	}

	public function test_matching_keeps_every_row_and_says_whether_any_changed(): void {
		$stored = array( 'not an offer', array( 'name' => 'no id' ), array( 'id' => 5, 'name' => 'Nobody' ) );
		$this->assertSame( array( $stored, false ), ShopReferences::refer( $stored, array( 11 => true ), array() ) );
		list( $rows, $changed ) = ShopReferences::refer( array_merge( $stored, array( array( 'id' => 11, 'name' => 'A' ) ) ), array( 11 => true ), array() );
		$this->assertTrue( $changed );
		$this->assertSame( array_slice( $rows, 0, 3 ), $stored );
	}

	public function test_an_offer_of_a_shop_takes_the_shops_values_and_gets_its_click_out(): void {
		$stored = array(
			array( 'shop' => 11, 'id' => 11, 'name' => 'Acme (old)', 'offerprice' => '$749.00', 'offerurl' => 'https://acme.example/p/1', 'options' => array( 'store_logo' => 'https://old.example/logo.png', 'store_color' => '#000000' ), 'redirect_url' => 'go/acme/101' ),
			array( 'id' => 77, 'name' => 'Elsewhere Ltd', 'offerprice' => '$760.00', 'offerurl' => 'https://elsewhere.example/p', 'options' => array( 'store_logo' => 'https://x.example/l.png' ), 'cashback_message' => '5%' ),
			array( 'shop' => 11, 'id' => 11, 'name' => 'Acme', 'offerprice' => '$755.00', 'productUrl' => 'https://acme.example/p/1?ref=q' ),
			array( 'id' => 78, 'name' => 'No address', 'redirect_url' => 'out/78' ),
			array( 'shop' => 99, 'id' => 99, 'name' => 'A shop since deleted', 'offerurl' => 'https://gone.example/p', 'options' => array( 'store_color' => '#123456' ) ),
		);
		$this->assertSame(
			json_encode(
				array(
					array( 'id' => 11, 'name' => 'Acme Electronics', 'offerprice' => '$749.00', 'offerurl' => 'https://acme.example/p/1', 'options' => self::shops()[11]['options'], 'redirect_url' => 'go/acme/57' ),
					array( 'id' => 77, 'name' => 'Elsewhere Ltd', 'offerprice' => '$760.00', 'offerurl' => 'https://elsewhere.example/p', 'options' => array( 'store_logo' => 'https://x.example/l.png' ), 'cashback_message' => '5%', 'redirect_url' => 'go/elsewhere-ltd/57' ),
					array( 'id' => 11, 'name' => 'Acme Electronics', 'offerprice' => '$755.00', 'options' => self::shops()[11]['options'], 'productUrl' => 'https://acme.example/p/1?ref=q', 'redirect_url' => 'go/acme/57-2' ),
					array( 'id' => 78, 'name' => 'No address', 'redirect_url' => 'out/78' ),
					array( 'id' => 99, 'name' => 'A shop since deleted', 'offerurl' => 'https://gone.example/p', 'options' => array( 'store_color' => '#123456' ), 'redirect_url' => 'go/a-shop-since-deleted/57' ),
				)
			),
			json_encode( OfferList::answer( $stored, self::shops(), 57 ) )
		);
		$this->assertSame( array( 11, 99 ), OfferList::shop_ids( $stored ) );
	}

	/** @return array<string, array{0: string, 1: string, 2: ?string}> */
	public function paths(): array {
		return array(
			'the first offer of a shop'          => array( 'acme', '57', 'https://acme.example/p/1' ),
			'its second'                         => array( 'acme', '57-2', 'https://acme.example/p/1?ref=q' ),
			'a shop part in capitals'            => array( 'ACME', '57', 'https://acme.example/p/1' ),
			'a slug with a letter beyond ASCII'  => array( 'café-co', '57', 'https://cafe.example/' ),
			'the same, still encoded'            => array( 'caf%C3%A9-co', '57', 'https://cafe.example/' ),
			'a third that is not there'          => array( 'acme', '57-3', null ),
			'another shop, not on the product'   => array( 'megamart', '57', null ),
			'an offer without an address'        => array( 'no-address', '57', null ),
			'an address that is not the web'     => array( 'script', '57', null ),
		);
	}

	/** @dataProvider paths */
	public function test_a_click_out_path_names_one_offer_and_leads_only_to_its_address( string $part, string $item, ?string $target ): void {
		$stored = array(
			array( 'shop' => 11, 'id' => 11, 'name' => 'Acme', 'offerurl' => 'https://acme.example/p/1' ),
			array( 'shop' => 11, 'id' => 11, 'name' => 'Acme', 'productUrl' => 'https://acme.example/p/1?ref=q' ),
			array( 'shop' => 12, 'id' => 12, 'name' => 'Café', 'offerurl' => 'https://cafe.example/' ),
			array( 'id' => 0, 'name' => 'No address' ),
			array( 'id' => 0, 'name' => 'Script', 'offerurl' => 'javascript:alert(1)' ),
		);
		$key    = ClickoutPath::parse( $part, $item );
		$found  = null === $key ? null : OfferList::clickout( $stored, self::shops(), $key['part'], $key['nth'] );
		$this->assertSame( $target, null === $found ? null : $found['target'] );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function forged(): array {
		return array(
			'no product'             => array( 'acme', 'x' ),
			'a product of zero'      => array( 'acme', '0' ),
			'a first offer named 1'  => array( 'acme', '57-1' ),
			'a leading zero'         => array( 'acme', '057' ),
			'an address after it'    => array( 'acme', '57?to=https://evil.example' ),
			'an address as the shop' => array( 'https:%2F%2Fevil.example', '57' ),
			'a way up'               => array( '..%2F..', '57' ),
			'no shop'                => array( '', '57' ),
		);
	}

	/** @dataProvider forged */
	public function test_a_path_of_another_form_names_nothing( string $part, string $item ): void {
		$this->assertNull( ClickoutPath::parse( $part, $item ) );
	}

	/** @return array<string, array{0: string, 1: string, 2: string|null}> */
	public function coupon_paths(): array {
		return array(
			'the coupon\'s own'             => array( 'acme', 'c201', 'https://acme.example/deal?ref=site' ),
			'its shop part in capitals'     => array( 'Acme', 'c201', 'https://acme.example/deal?ref=site' ),
			'another shop\'s'               => array( 'megamart', 'c201', null ),
			'an offer\'s n on a coupon'     => array( 'acme', 'c201-2', null ),
			'a leading zero'                => array( 'acme', 'c0201', null ),
			'a capital C'                   => array( 'acme', 'C201', null ),
		);
	}

	/** @dataProvider coupon_paths */
	public function test_a_coupons_click_out_leads_only_to_its_deal( string $part, string $item, ?string $target ): void {
		$meta = array(
			'qlr_url'          => 'https://acme.example/deal?ref=site',
			'qlr_redirect_url' => ClickoutPath::of_coupon( 'acme', 201 ),
		);
		$key  = ClickoutPath::parse( $part, $item );
		$this->assertSame( $target, null === $key || ClickoutPath::COUPON !== $key['nth'] || 201 !== $key['post'] ? null : ClickoutPath::coupon_target( $meta, $key['part'] ) );
		$this->assertSame( 'go/deal/c7', ClickoutPath::of_coupon( '', 7 ), 'a coupon without a shop' );
		$this->assertNull( ClickoutPath::coupon_target( array( 'qlr_url' => 'https://acme.example/deal' ), 'acme' ), 'an answer without the click-out (before the start)' );
		$this->assertNull( ClickoutPath::coupon_target( array( 'qlr_url' => 'javascript:alert(1)', 'qlr_redirect_url' => 'go/acme/c201' ), 'acme' ) );
	}

	public function test_an_offer_of_a_name_that_makes_no_slug_has_a_part_all_the_same(): void {
		$this->assertSame( 'offer', ClickoutPath::part_of_name( '&#8230;' ) );
		$this->assertSame( 'fresh-basket-co', ClickoutPath::part_of_name( 'Fresh Basket &amp; Co' ) );
	}
}

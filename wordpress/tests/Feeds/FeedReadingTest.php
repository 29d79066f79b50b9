<?php

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Gtin;
use Quillora\App\Feeds\FeedItem;
use Quillora\App\Feeds\Matcher;
use Quillora\App\Feeds\Parse\FeedFile;
use Quillora\App\Feeds\Parse\TextItems;
use Quillora\App\Feeds\Parse\Unreadable;

final class FeedReadingTest extends TestCase {

	private const NOW = 1798761600; // 2027-01-01T00:00:00Z

	/** @var string[] */
	private array $files = array();

	protected function tearDown(): void {
		foreach ( $this->files as $file ) {
			if ( is_file( $file ) ) {
				unlink( $file );
			}
		}
	}

	private function file( string $content, bool $gzip = false ): string {
		$path          = tempnam( sys_get_temp_dir(), 'qlr-test-' );
		$this->files[] = $path;
		file_put_contents( $path, $gzip ? gzencode( $content ) : $content );
		return $path;
	}

	/** @return array<int, array{line: int, fields: array<string, string>}> */
	private function items( string $path ): array {
		return iterator_to_array( FeedFile::items( $path, FeedFile::detect( $path ) ), false );
	}

	public static function gtins(): array {
		return array(
			'EAN-13'              => array( '4006381333931', '04006381333931' ),
			'UPC-A'               => array( '036000291452', '00036000291452' ),
			'UPC-A as EAN-13'     => array( '0036000291452', '00036000291452' ),
			'EAN-8'               => array( '96385074', '00000096385074' ),
			'GTIN-14'             => array( '10036000291459', '10036000291459' ),
			'spaces and dashes'   => array( ' 4006-3813 33931 ', '04006381333931' ),
			'wrong check digit'   => array( '4006381333932', null ),
			'eleven digits'       => array( '03600029145', null ),
			'letters'             => array( '40063813339A1', null ),
			'all zeros'           => array( '00000000', null ),
		);
	}

	/** @dataProvider gtins */
	public function test_gtins_become_fourteen_digits_with_their_check_digit_verified( string $code, ?string $expected ): void {
		$this->assertSame( $expected, Gtin::normalise( $code ) );
	}

	public function test_brand_and_part_number_ignore_case_and_spacing(): void {
		$this->assertSame( Gtin::brand_mpn( 'ACME  Corp', ' X-100 ' ), Gtin::brand_mpn( 'acme corp', 'x-100' ) );
		$this->assertNull( Gtin::brand_mpn( 'Acme', '' ) );
	}

	public static function bad_items(): array {
		$good = array(
			'id'    => 'A1',
			'link'  => 'https://shop.example/a1',
			'price' => '12.99 USD',
		);
		return array(
			'no id'                 => array( array_merge( $good, array( 'id' => ' ' ) ), 'no id' ),
			'price without currency' => array( array_merge( $good, array( 'price' => '12.99' ) ), 'no currency' ),
			'no price'              => array( array_merge( $good, array( 'price' => '' ) ), 'no price' ),
			'unreadable price'      => array( array_merge( $good, array( 'price' => 'cheap' ) ), 'price' ),
			'wrong check digit'     => array( array_merge( $good, array( 'gtin' => '4006381333932' ) ), 'GTIN' ),
			'link not http(s)'      => array( array_merge( $good, array( 'link' => 'javascript:alert(1)' ) ), 'full web address' ),
			'link without host'     => array( array_merge( $good, array( 'link' => 'https://' ) ), 'full web address' ),
		);
	}

	/** @dataProvider bad_items */
	public function test_bad_items_are_refused_with_a_reason( array $fields, string $reason ): void {
		$item = FeedItem::read( $fields, 7, self::NOW );
		$this->assertIsString( $item );
		$this->assertStringContainsString( $reason, $item );
	}

	public static function prices(): array {
		$base = array(
			'id'    => 'A1',
			'link'  => 'https://shop.example/a1',
			'price' => '20.00 EUR',
		);
		return array(
			'the price'                        => array( $base, 20.0 ),
			'a sale without dates'             => array( $base + array( 'sale_price' => '15.00 EUR' ), 15.0 ),
			'a sale within its dates'          => array( $base + array( 'sale_price' => '15.00 EUR', 'sale_price_effective_date' => '2026-12-24T00:00Z/2027-01-07T00:00Z' ), 15.0 ),
			'a sale that ended'                => array( $base + array( 'sale_price' => '15.00 EUR', 'sale_price_effective_date' => '2026-12-01T00:00Z/2026-12-24T00:00Z' ), 20.0 ),
			'a sale not yet begun'             => array( $base + array( 'sale_price' => '15.00 EUR', 'sale_price_effective_date' => '2027-02-01T00:00Z/2027-03-01T00:00Z' ), 20.0 ),
			'a sale price that does not read'  => array( $base + array( 'sale_price' => 'soon' ), 20.0 ),
			'the code first'                   => array( array_merge( $base, array( 'price' => 'EUR 20.00' ) ), 20.0 ),
		);
	}

	/** @dataProvider prices */
	public function test_a_sale_price_within_its_dates_wins( array $fields, float $price ): void {
		$item = FeedItem::read( $fields, 7, self::NOW );
		$this->assertIsArray( $item );
		$this->assertSame( $price, $item['price'] );
		$this->assertSame( 'EUR', $item['currency'] );
	}

	public function test_an_item_carries_availability_shipping_and_its_codes(): void {
		$item = FeedItem::read(
			array(
				'id'           => 'A1',
				'link'         => 'https://shop.example/a1',
				'price'        => '12.99 USD',
				'availability' => 'out of stock',
				'shipping'     => 'US::Standard:4.99 USD',
				'gtin'         => '036000291452',
				'brand'        => 'Acme',
				'mpn'          => 'X1',
			),
			7,
			self::NOW
		);
		$this->assertSame( FeedItem::AVAILABILITY['out_of_stock'], $item['availability'] );
		$this->assertSame( 4.99, $item['shipping'] );
		$this->assertSame( '00036000291452', $item['gtin'] );
		$this->assertSame( 'acme|x1', $item['brand_mpn'] );
		// Shipping in another currency than the price cannot be added to it.
		$other = FeedItem::read( array( 'id' => 'A2', 'link' => 'https://shop.example/a2', 'price' => '12.99 USD', 'shipping' => 'DE:::3.00 EUR' ), 7, self::NOW );
		$this->assertNull( $other['shipping'] );
	}

	private const RSS = <<<'XML'
<?xml version="1.0"?>
<rss version="2.0" xmlns:g="http://base.google.com/ns/1.0"><channel><title>Shop</title>
<item>
  <title>Plain title</title>
  <g:title>Aurora X5</g:title>
  <link>https://shop.example/a1</link>
  <g:id>A1</g:id>
  <g:price>12.99 USD</g:price>
  <g:shipping><g:country>US</g:country><g:price>4.99 USD</g:price></g:shipping>
</item>
<item><g:id>A2</g:id><link>https://shop.example/a2</link><g:price>5.00 USD</g:price></item><item><g:id>A3</g:id></item>
</channel></rss>
XML;

	public function test_rss_items_read_in_order_with_the_product_fields_first(): void {
		foreach ( array( false, true ) as $gzip ) {
			$items = $this->items( $this->file( self::RSS, $gzip ) );
			$this->assertSame( array( 'A1', 'A2', 'A3' ), array_map( fn( $i ) => $i['fields']['id'], $items ) );
			$this->assertSame( 'Aurora X5', $items[0]['fields']['title'] );
			$this->assertSame( '4.99 USD', $items[0]['fields']['shipping'] );
			$this->assertSame( 'https://shop.example/a2', $items[1]['fields']['link'] );
			$this->assertSame( 3, $items[0]['line'] );
		}
	}

	public function test_atom_entries_take_their_link_from_href(): void {
		$atom  = '<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom" xmlns:g="http://base.google.com/ns/1.0"><entry><link rel="self" href="https://x.example/self"/><link href="https://shop.example/b1"/><g:id>B1</g:id><g:price>1 USD</g:price></entry></feed>';
		$items = $this->items( $this->file( $atom ) );
		$this->assertSame( 'https://shop.example/b1', $items[0]['fields']['link'] );
		$this->assertSame( 'B1', $items[0]['fields']['id'] );
	}

	public static function broken_files(): array {
		return array(
			'XML cut off mid-item' => array( substr( self::RSS, 0, 300 ) ),
			'XML with a bad tag'   => array( str_replace( '</item>', '</itm>', self::RSS ) ),
			'text without id'      => array( "title\tprice\nA\t1 USD\n" ),
			'empty'                => array( '' ),
		);
	}

	/** @dataProvider broken_files */
	public function test_a_file_that_does_not_read_is_refused_as_a_whole( string $content ): void {
		$this->expectException( Unreadable::class );
		$this->items( $this->file( $content ) );
	}

	public function test_text_feeds_with_tabs_or_commas_quotes_and_a_bom(): void {
		$tsv   = "\xEF\xBB\xBFid\tG:Price\tlink\ttitle\nA1\t1.50 USD\thttps://shop.example/a1\tOne\n\nA2\t2 USD\n";
		$items = $this->items( $this->file( $tsv, true ) );
		$this->assertSame( array( 'id' => 'A1', 'price' => '1.50 USD', 'link' => 'https://shop.example/a1', 'title' => 'One' ), $items[0]['fields'] );
		$this->assertSame( 2, $items[0]['line'] );
		// A short row is a bad item with its line, not a guess.
		$this->assertSame( 'A2', $items[1]['fields']['id'] );
		$this->assertSame( 4, $items[1]['line'] );
		$this->assertArrayHasKey( TextItems::BROKEN, $items[1]['fields'] );

		$csv   = "id,title,price,link\nA1,\"Soap, large \"\"XL\"\"\",3.00 GBP,https://shop.example/a1\n";
		$items = $this->items( $this->file( $csv ) );
		$this->assertSame( 'Soap, large "XL"', $items[0]['fields']['title'] );
	}

	public function test_the_format_is_found_from_the_content(): void {
		$this->assertSame( 'xml', FeedFile::detect( $this->file( "\n  " . self::RSS, true ) ) );
		$this->assertSame( 'tsv', FeedFile::detect( $this->file( "id\tprice\n" ) ) );
		$this->assertSame( 'csv', FeedFile::detect( $this->file( "id,price\n" ) ) );
	}

	public function test_matching_takes_the_gtin_then_brand_and_part_number_then_the_editors_link(): void {
		$item  = array(
			'id'        => 'A1',
			'gtin'      => '00036000291452',
			'brand_mpn' => 'acme|x1',
		);
		$link  = array( 3 => array( '7:A1' => 30 ) );
		$cases = array(
			'all three'         => array( array( 1 => array( '00036000291452' => 10 ), 2 => array( 'acme|x1' => 20 ) ) + $link, 10 ),
			'brand and mpn'     => array( array( 2 => array( 'acme|x1' => 20 ) ) + $link, 20 ),
			'the editor\'s link' => array( $link, 30 ),
			'nothing'           => array( array(), 0 ),
		);
		foreach ( $cases as $name => list( $found, $product ) ) {
			$this->assertSame( $product, Matcher::product_of( 7, $item, $found ), $name );
		}
		// Another shop's link of the same item id is not this shop's.
		$this->assertSame( 0, Matcher::product_of( 8, $item, $link ) );
	}

	public function test_only_new_or_different_offers_count_as_changed(): void {
		$row    = array(
			'item_id'      => 'A1',
			'price'        => 12.5,
			'currency'     => 'USD',
			'availability' => 1,
			'shipping'     => null,
			'link'         => 'https://shop.example/a1',
		);
		$stored = array(
			'item_id'      => 'A1',
			'price'        => '12.50',
			'currency'     => 'USD',
			'availability' => '1',
			'shipping'     => null,
			'link'         => 'https://shop.example/a1',
			'in_feed'      => '1',
		);
		$rows   = array(
			1 => $row,
			2 => array_merge( $row, array( 'price' => 12.49 ) ),
			3 => array_merge( $row, array( 'shipping' => 0.0 ) ),
			4 => $row,
			5 => $row,
		);
		$this->assertSame(
			array( 2, 3, 4, 5 ),
			Matcher::changed(
				$rows,
				array(
					1 => $stored,
					2 => $stored,
					3 => $stored,
					5 => array_merge( $stored, array( 'in_feed' => '0' ) ),
				)
			)
		);
	}
}

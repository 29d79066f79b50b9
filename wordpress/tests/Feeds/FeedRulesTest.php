<?php

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Records\FeedRows;
use Quillora\App\Feeds\FeedSettings;

final class FeedRulesTest extends TestCase {

	public static function addresses(): array {
		return array(
			'https'                      => array( 'https://shop.example/feed.xml.gz', true ),
			'http to loopback'           => array( 'http://127.0.0.1:8080/feed.xml', true ),
			'http to localhost'          => array( 'http://localhost/feed.tsv', true ),
			'http to IPv6 loopback'      => array( 'http://[::1]:9000/feed', true ),
			'http elsewhere'             => array( 'http://shop.example/feed.xml', false ),
			'http to a host named 127.x' => array( 'http://127.0.0.1.evil.example/feed', false ),
			'ftp'                        => array( 'ftp://shop.example/feed.xml', false ),
			'file'                       => array( 'file:///etc/passwd', false ),
			'no host'                    => array( 'https:///feed.xml', false ),
			'not an address'             => array( 'feed.xml', false ),
		);
	}

	/** @dataProvider addresses */
	public function test_a_feed_is_fetched_over_https_or_from_loopback_only( string $url, bool $allowed ): void {
		$this->assertSame( $allowed, null === FeedSettings::refusal( $url ) );
	}

	public function test_settings_out_of_range_fall_back_or_are_held_to_their_bounds(): void {
		$this->assertSame(
			array(
				'url'      => '',
				'format'   => '',
				'schedule' => '',
				'max_mb'   => 2048,
				'timeout'  => 120,
			),
			FeedSettings::clean(
				array(
					'url'      => 'http://shop.example/feed.xml',
					'format'   => 'json',
					'schedule' => 'every minute',
					'max_mb'   => '99999',
					'timeout'  => 'soon',
				)
			)
		);
	}

	private static function feed_row( int $shop, string $price, int $availability = 1, ?string $shipping = null, string $in_feed = '1' ): array {
		return array(
			'shop_id'      => (string) $shop,
			'item_id'      => 'A' . $shop,
			'price'        => $price,
			'currency'     => 'USD',
			'availability' => (string) $availability,
			'shipping'     => $shipping,
			'link'         => 'https://shop' . $shop . '.example/item',
			'in_feed'      => $in_feed,
		);
	}

	public function test_a_feed_offer_takes_the_place_of_its_shops_own_and_leaves_the_others_alone(): void {
		$stored = array(
			array( 'shop' => 3, 'id' => 3, 'name' => 'Three', 'offerprice' => '$30.00', 'offerurl' => 'https://old.example/3', 'cashback_message' => '$2 back' ),
			array( 'shop' => 4, 'id' => 4, 'name' => 'Four', 'offerprice' => '$40.00' ),
			array( 'id' => 0, 'name' => 'No shop of the site', 'offerprice' => '$50.00' ),
		);
		$merged = FeedRows::merged(
			$stored,
			array(
				3 => self::feed_row( 3, '25.50', 1, '4.99' ),
				7 => self::feed_row( 7, '19.00', 2 ),
				8 => self::feed_row( 8, '18.00', 1, null, '0' ),
			)
		);
		$this->assertSame( array( 'https://shop3.example/item', '$25.50', 'in_stock', '$4.99', '$2 back' ), array( $merged[0]['offerurl'], $merged[0]['offerprice'], $merged[0]['availability'], $merged[0]['shipping'], $merged[0]['cashback_message'] ) );
		$this->assertSame( $stored[1], $merged[1] );
		$this->assertSame( $stored[2], $merged[2] );
		// Shops with no offer of the editor's come after, in the order of their ids; one that left the feed cannot be bought.
		$this->assertSame( array( 7, 'out_of_stock' ), array( $merged[3]['shop'], $merged[3]['availability'] ) );
		$this->assertSame( array( 8, 'out_of_stock', '$18.00' ), array( $merged[4]['shop'], $merged[4]['availability'], $merged[4]['offerprice'] ) );
		$this->assertArrayNotHasKey( 'shipping', $merged[3] );
		$this->assertCount( 5, $merged );
		// Without feed offers the stored value comes back as it was, whatever it is.
		$this->assertSame( 'not offers', FeedRows::merged( 'not offers', array() ) );
	}

	public function test_currencies_without_a_sign_of_the_site_keep_their_code(): void {
		$this->assertSame( array( '$12.00', '€12.00', '£0.99', '12.50 CHF' ), array( FeedRows::money( '12', 'USD' ), FeedRows::money( '12.00', 'EUR' ), FeedRows::money( '0.99', 'GBP' ), FeedRows::money( '12.5', 'CHF' ) ) );
	}
}

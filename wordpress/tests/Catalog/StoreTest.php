<?php
/**
 * Offers and shops: what goes into the database, and what comes out for the app whatever is stored.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Clean;
use Quillora\App\Catalog\Records\StoreRecord;

class StoreTest extends TestCase {

	public function test_a_store_is_cleaned_field_by_field(): void {
		$clean = Clean::store(
			array(
				'id'                     => 11,
				'name'                   => 'Fresh Basket &amp; Co<script>x</script>',
				'offerprice'             => '$24.99',
				'offerurl'               => 'javascript:alert(1)',
				'options'                => array(
					'store_logo'  => 'https://example.com/logo.png',
					'store_color' => 'red',
					'popular'     => 'yes',
				),
				'cashback_message_color' => '#43A047',
				'redirect_url'           => '//evil.example/',
				'productUrl'             => 'https://example.com/p/1',
			)
		);
		$this->assertSame(
			array(
				'id'                     => 11,
				'name'                   => 'Fresh Basket &amp; Co',
				'offerprice'             => '$24.99',
				'cashback_message_color' => '#43A047',
				'productUrl'             => 'https://example.com/p/1',
				'options'                => array(
					'popular'    => 'yes',
					'store_logo' => 'https://example.com/logo.png',
				),
			),
			$clean
		);
	}

	/** @return array<string, array{0: array<string, mixed>, 1: array<string, mixed>|null}> */
	public function stored_offers(): array {
		return array(
			'as stored'               => array(
				array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$1', 'options' => array( 'popular' => 'yes' ) ),
				array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '$1', 'options' => (object) array( 'popular' => 'yes' ) ),
			),
			'a price as a number'     => array( array( 'id' => 3, 'name' => 'Acme', 'offerprice' => 12.5 ), array( 'id' => 3, 'name' => 'Acme', 'offerprice' => '12.5' ) ),
			'an id as digits'         => array( array( 'id' => '7', 'name' => 'Seven' ), array( 'id' => 7, 'name' => 'Seven' ) ),
			'an id as words'          => array( array( 'id' => 'seven', 'name' => 'Seven' ), null ),
			'no name'                 => array( array( 'id' => 7 ), null ),
			'options that are text'   => array( array( 'id' => 7, 'name' => 'S', 'options' => 'none' ), array( 'id' => 7, 'name' => 'S' ) ),
			'empty options'           => array( array( 'id' => 7, 'name' => 'S', 'options' => array() ), array( 'id' => 7, 'name' => 'S', 'options' => (object) array() ) ),
			'a note that is a list'   => array( array( 'id' => 7, 'name' => 'S', 'cashback_message' => array( 'x' ) ), array( 'id' => 7, 'name' => 'S' ) ),
		);
	}

	/**
	 * @dataProvider stored_offers
	 * @param array<string, mixed>      $row
	 * @param array<string, mixed>|null $answer
	 */
	public function test_a_stored_offer_answers_what_the_app_can_read( array $row, ?array $answer ): void {
		$this->assertEquals( $answer, StoreRecord::of_row( $row ) );
		if ( null !== $answer ) {
			$this->assertSame( json_encode( $answer ), json_encode( StoreRecord::of_row( $row ) ) );
		}
	}
}

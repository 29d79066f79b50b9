<?php
/**
 * The history's days: which day a recording falls on, and the answer's window and order.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\PriceHistory\Days;
use Quillora\App\PriceHistory\HistoryTable;
use Quillora\App\Storage\CacheGroup;

class PriceHistoryTest extends TestCase {

	/** @return array<string, array{0: string, 1: string, 2: string}> */
	public function moments(): array {
		return array(
			'UTC, just before midnight'          => array( '2026-03-01T23:59:59Z', 'UTC', '2026-03-01' ),
			'UTC, midnight'                      => array( '2026-03-02T00:00:00Z', 'UTC', '2026-03-02' ),
			'Berlin is already on the next day'  => array( '2026-03-01T23:30:00Z', 'Europe/Berlin', '2026-03-02' ),
			'New York is still on the day before' => array( '2026-03-02T03:00:00Z', 'America/New_York', '2026-03-01' ),
			'the night summer time begins'       => array( '2026-03-29T22:30:00Z', 'Europe/Berlin', '2026-03-30' ),
			'a fixed offset'                     => array( '2026-12-31T20:00:00Z', '+05:30', '2027-01-01' ),
			'a leap day'                         => array( '2028-02-29T12:00:00Z', 'UTC', '2028-02-29' ),
		);
	}

	/** @dataProvider moments */
	public function test_a_recording_falls_on_the_day_of_the_site_s_time_zone( string $moment, string $zone, string $day ): void {
		$this->assertSame( $day, Days::day_of( ( new DateTimeImmutable( $moment ) )->getTimestamp(), new DateTimeZone( $zone ) ) );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function windows(): array {
		return array(
			'a plain year'                => array( '2026-12-31', '2026-01-01' ),
			'across a leap day'           => array( '2028-03-01', '2027-03-03' ),
			'on the first of the year'    => array( '2027-01-01', '2026-01-02' ),
		);
	}

	/** @dataProvider windows */
	public function test_the_answer_covers_365_days_today_included( string $today, string $first ): void {
		$this->assertSame( $first, Days::first_day( $today ) );
		$days = ( new DateTimeImmutable( $first ) )->diff( new DateTimeImmutable( $today ) )->days + 1;
		$this->assertSame( 365, $days );
	}

	/** @param mixed $price */
	private static function row( string $day, $price, string $currency = 'USD', string $shop = 'Acme' ): array {
		return array(
			'day'      => $day,
			'price'    => $price,
			'currency' => $currency,
			'shop'     => $shop,
		);
	}

	/** @return array<string, array{0: array<int, array<string, mixed>>, 1: array<int, array<int, mixed>>}> */
	public function stored(): array {
		return array(
			'none'                               => array( array(), array() ),
			'one'                                => array( array( self::row( '2026-06-30', '19.99' ) ), array( array( '2026-06-30', 19.99, 'USD', 'Acme' ) ) ),
			'in date order, however they come'   => array(
				array( self::row( '2026-06-30', '10.00' ), self::row( '2026-01-02', '12.00' ), self::row( '2026-03-01', '11.50', 'EUR', 'B' ) ),
				array( array( '2026-01-02', 12.0, 'USD', 'Acme' ), array( '2026-03-01', 11.5, 'EUR', 'B' ), array( '2026-06-30', 10.0, 'USD', 'Acme' ) ),
			),
			'one a day, the last given'          => array(
				array( self::row( '2026-06-29', '10.00' ), self::row( '2026-06-29', '9.00', 'USD', 'B' ) ),
				array( array( '2026-06-29', 9.0, 'USD', 'B' ) ),
			),
			'the window\'s edges'                => array(
				array( self::row( '2025-06-30', '1.00' ), self::row( '2025-07-01', '2.00' ), self::row( '2026-06-30', '3.00' ), self::row( '2026-07-01', '4.00' ) ),
				array( array( '2025-07-01', 2.0, 'USD', 'Acme' ), array( '2026-06-30', 3.0, 'USD', 'Acme' ) ),
			),
			'rows that do not read'              => array(
				array( self::row( '30.06.2026', '1.00' ), self::row( '2026-06-01', 'cheap' ), self::row( '2026-06-02', '2.00', '' ), array( 'day' => '2026-06-03' ), self::row( '2026-06-04', 5 ) ),
				array( array( '2026-06-04', 5.0, 'USD', 'Acme' ) ),
			),
		);
	}

	/**
	 * @dataProvider stored
	 * @param array<int, array<string, mixed>> $rows
	 * @param array<int, array<int, mixed>>    $points
	 */
	public function test_the_answer_s_points( array $rows, array $points ): void {
		$answer = Days::points( $rows, '2026-06-30' );
		$this->assertSame(
			$points,
			array_map(
				static function ( array $point ): array {
					return array( $point['date'], $point['price'], $point['currency'], $point['shop'] );
				},
				$answer
			)
		);
		foreach ( $answer as $point ) {
			$this->assertSame( array( 'date', 'price', 'currency', 'shop' ), array_keys( $point ) );
		}
	}

	public function test_an_answer_is_kept_until_a_point_of_its_product_is_recorded(): void {
		$database = new class() {
			/** @var string */
			public $prefix = 'wp_';
			/** @var string[] */
			public $asked = array();
			/** @var array<int, array<int, array<string, string>>> */
			public $rows = array();

			/** @param mixed ...$args */
			public function prepare( string $query, ...$args ): string {
				return $query . ' ' . wp_json_encode( is_array( $args[0] ?? null ) ? $args[0] : $args );
			}

			/** @return array<int, array<string, string>> */
			public function get_results( string $query ): array {
				$this->asked[] = $query;
				preg_match( '/\[(\d+),/', $query, $id );
				return $this->rows[ (int) $id[1] ] ?? array();
			}

			public function query( string $query ): int {
				$this->asked[] = $query;
				return 1;
			}
		};
		$table    = new HistoryTable( $database, new CacheGroup( 'qlr_prices' ) );
		$utc      = static fn() => 'UTC';
		add_filter( 'pre_option_timezone_string', $utc );
		try {
			$now            = ( new DateTimeImmutable( '2026-06-30T12:00:00Z' ) )->getTimestamp();
			$database->rows = array(
				7 => array( self::row( '2026-06-30', '10.00' ) ),
				8 => array( self::row( '2026-06-30', '20.00' ) ),
			);
			$prices         = static fn( int $id ): array => array_column( $table->points_of( $id, $now ), 'price' );
			$this->assertSame( array( array( 10.0 ), array( 20.0 ) ), array( $prices( 7 ), $prices( 8 ) ) );
			$this->assertSame( array( array( 10.0 ), array( 20.0 ) ), array( $prices( 7 ), $prices( 8 ) ) );
			$this->assertCount( 2, $database->asked, 'each answer is read once' );

			$database->rows[7] = array( self::row( '2026-06-30', '9.00' ) );
			$table->record(
				array(
					7 => array(
						array(
							'id'         => 1,
							'name'       => 'Acme',
							'offerprice' => '$9.00',
						),
					),
				),
				$now
			);
			$this->assertMatchesRegularExpression( '/^INSERT INTO wp_qlr_price_history .*\[7,"2026-06-30","9.00","USD","Acme"\]$/', (string) end( $database->asked ) );
			$this->assertSame( array( array( 9.0 ), array( 20.0 ) ), array( $prices( 7 ), $prices( 8 ) ) );
			$this->assertCount( 4, $database->asked, 'the recorded product is read again, the other one is not' );
		} finally {
			remove_filter( 'pre_option_timezone_string', $utc );
		}
	}
}

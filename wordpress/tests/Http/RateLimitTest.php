<?php
/**
 * The limits' rule: how long a client waits once a window has taken its share.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Http\RateLimit;

class RateLimitTest extends TestCase {

	/** @return array<string, array{0: int, 1: int, 2: int, 3: int, 4: int}> */
	public function attempts(): array {
		return array(
			'the first'                          => array( 1, 1060, 1000, 10, 0 ),
			'the last one allowed'               => array( 10, 1060, 1000, 10, 0 ),
			'one too many'                       => array( 11, 1060, 1000, 10, 60 ),
			'later in the window'                => array( 25, 1060, 1045, 10, 15 ),
			'in the window\'s last second'       => array( 11, 1060, 1059, 10, 1 ),
			'a window that just closed'          => array( 11, 1060, 1060, 10, 1 ),
			'a limit of none'                    => array( 1, 1060, 1000, 0, 60 ),
		);
	}

	/** @dataProvider attempts */
	public function test_retry_after( int $hits, int $window_end, int $now, int $limit, int $wait ): void {
		$this->assertSame( $wait, RateLimit::retry_after( $hits, $window_end, $now, $limit ) );
	}

	public function test_an_attempt_is_refused_before_it_is_counted_when_it_would_break_a_limit(): void {
		$rules = array(
			array(
				'bucket' => str_repeat( 'a', 64 ),
				'limit'  => 10,
				'window' => 60,
			),
			array(
				'bucket' => str_repeat( 'b', 64 ),
				'limit'  => 5,
				'window' => 60,
			),
		);
		$row   = static fn( int $hits, int $end ): array => array(
			'window_end' => $end,
			'hits'       => $hits,
		);
		$this->assertSame( 0, RateLimit::wait( $rules, array(), 1000, 1 ), 'no bucket yet' );
		$this->assertSame( 0, RateLimit::wait( $rules, array( str_repeat( 'b', 64 ) => $row( 4, 1030 ) ), 1000, 1 ), 'the fifth' );
		$this->assertSame( 30, RateLimit::wait( $rules, array( str_repeat( 'b', 64 ) => $row( 5, 1030 ) ), 1000, 1 ), 'the sixth' );
		$this->assertSame( 0, RateLimit::wait( $rules, array( str_repeat( 'b', 64 ) => $row( 5, 1030 ) ), 1000, 0 ), 'the fifth, once counted' );
		$this->assertSame( 0, RateLimit::wait( $rules, array( str_repeat( 'b', 64 ) => $row( 50, 1000 ) ), 1000, 1 ), 'a window closed' );
		$both = array(
			str_repeat( 'a', 64 ) => $row( 10, 1050 ),
			str_repeat( 'b', 64 ) => $row( 5, 1010 ),
		);
		$this->assertSame( 50, RateLimit::wait( $rules, $both, 1000, 1 ), 'until every limit broken takes attempts again' );
	}
}

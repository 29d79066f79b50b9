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
}

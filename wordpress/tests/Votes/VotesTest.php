<?php
/**
 * The votes' rules: what a vote and a voter may be, the 30-day window, the counts and the limits.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Votes\VoterIds;
use Quillora\App\Votes\VoteRules;
use Quillora\App\Votes\VotesRoute;

class VotesTest extends TestCase {

	/** @return array<string, array{0: mixed, 1: bool}> */
	public function voters(): array {
		return array(
			'an identity'                      => array( '0123456789abcdef0123456789abcdef', true ),
			'an anonymous id'                  => array( 'anon-3f2a.9B_c~x', true ),
			'one character'                    => array( 'a', true ),
			'128 characters'                   => array( str_repeat( 'x', 128 ), true ),
			'129 characters'                   => array( str_repeat( 'x', 129 ), false ),
			'empty'                            => array( '', false ),
			'a space'                          => array( 'a b', false ),
			'a slash'                          => array( 'a/b', false ),
			'a percent sign'                   => array( 'a%20b', false ),
			'a letter beyond ASCII'            => array( 'é', false ),
			'a final line break'               => array( "abc\n", false ),
			'a number, not a text'             => array( 12, false ),
			'a list'                           => array( array( 'a' ), false ),
		);
	}

	/**
	 * @dataProvider voters
	 * @param mixed $voter
	 */
	public function test_a_voter_is_what_the_app_accepts_as_an_identity( $voter, bool $accepted ): void {
		$schema = VotesRoute::args()['voter'];
		$valid  = true === rest_validate_value_from_schema( $voter, $schema, 'voter' ) && is_string( $voter ) && VoteRules::is_voter( $voter );
		$this->assertSame( $accepted, $valid );
	}

	/** @return array<string, array{0: mixed, 1: bool}> */
	public function votes(): array {
		return array(
			'yes'           => array( 'yes', true ),
			'no'            => array( 'no', true ),
			'expired'       => array( 'expired', true ),
			'in capitals'   => array( 'YES', false ),
			'with a blank'  => array( 'yes ', false ),
			'another word'  => array( 'maybe', false ),
			'empty'         => array( '', false ),
			'a number'      => array( 1, false ),
		);
	}

	/**
	 * @dataProvider votes
	 * @param mixed $vote
	 */
	public function test_a_vote_is_one_of_three_words( $vote, bool $accepted ): void {
		$this->assertSame( $accepted, true === rest_validate_value_from_schema( $vote, VotesRoute::args()['vote'], 'vote' ) );
	}

	public function test_both_fields_are_required(): void {
		foreach ( VotesRoute::args() as $name => $arg ) {
			$this->assertTrue( $arg['required'], $name );
		}
	}

	/** @return array<string, array{0: string, 1: bool}> */
	public function ages(): array {
		return array(
			'just now'                   => array( '2026-06-30 12:00:00', true ),
			'29 days ago'                => array( '2026-06-01 12:00:00', true ),
			'a second short of 30 days'  => array( '2026-05-31 12:00:01', true ),
			'30 days ago to the second'  => array( '2026-05-31 12:00:00', false ),
			'31 days ago'                => array( '2026-05-30 12:00:00', false ),
		);
	}

	/** @dataProvider ages */
	public function test_votes_count_for_30_days( string $voted_at, bool $counts ): void {
		$now = ( new DateTimeImmutable( '2026-06-30 12:00:00', new DateTimeZone( 'UTC' ) ) )->getTimestamp();
		// As the query compares: voted_at > since.
		$this->assertSame( $counts, $voted_at > VoteRules::since( $now ) );
	}

	public function test_the_counts_name_every_kind(): void {
		$this->assertSame(
			array(
				'yes'     => 0,
				'no'      => 0,
				'expired' => 0,
			),
			VoteRules::tally( array() )
		);
		$this->assertSame(
			array(
				'yes'     => 4,
				'no'      => 0,
				'expired' => 2,
			),
			VoteRules::tally(
				array(
					array(
						'vote' => '1',
						'n'    => '4',
					),
					array(
						'vote' => '3',
						'n'    => '2',
					),
					array(
						'vote' => '9',
						'n'    => '7',
					),
				)
			)
		);
	}

	public function test_the_limits_by_default_and_as_a_site_sets_them(): void {
		$this->assertSame(
			array(
				'address_minute' => array( 'address', 10, 60 ),
				'address_day'    => array( 'address', 100, 86400 ),
				'voter_minute'   => array( 'voter', 5, 60 ),
			),
			array_map( 'array_values', VoteRules::limits() )
		);
		$set = static function (): array {
			return array(
				'burst'   => array(
					'per'    => 'voter',
					'limit'  => '2',
					'window' => 0,
				),
				'unknown' => array(
					'per'   => 'planet',
					'limit' => 1,
				),
				'broken'  => 'ten',
			);
		};
		add_filter( 'qlr_vote_limits', $set );
		try {
			$this->assertSame( array( 'burst' => array( 'voter', 2, 1 ) ), array_map( 'array_values', VoteRules::limits() ) );
		} finally {
			remove_filter( 'qlr_vote_limits', $set );
		}
	}

	public function test_a_voter_id_counts_only_as_the_site_issued_it(): void {
		$issued = VoterIds::issue( null, 'secret' );
		$this->assertMatchesRegularExpression( '/^[0-9a-f]{32}\.[0-9a-f]{32}$/', $issued );
		$this->assertTrue( VoteRules::is_voter( $issued ), 'of the form a voter takes' );
		$id = strstr( $issued, '.', true );
		$this->assertSame( $id, VoterIds::verified( $issued, 'secret' ) );
		$this->assertNotSame( $issued, VoterIds::issue( null, 'secret' ), 'a new one each time' );

		$forged = array(
			'another site\'s'      => VoterIds::issue( null, 'another secret' ),
			'another id, same mark' => str_repeat( '0', 32 ) . strstr( $issued, '.' ),
			'the mark changed'      => substr( $issued, 0, -1 ) . ( '0' === substr( $issued, -1 ) ? '1' : '0' ),
			'without its mark'      => $id,
			'two marks'             => $issued . '.' . substr( $issued, 33 ),
			'in capitals'           => strtoupper( $issued ),
			'a free text'           => 'anon-3f2a.9B_c~x',
		);
		foreach ( $forged as $case => $voter ) {
			$this->assertNull( VoterIds::verified( $voter, 'secret' ), $case );
		}
	}

	public function test_a_phone_s_own_anonymous_id_is_signed_as_it_is_so_that_its_votes_stay_its_own(): void {
		$kept = str_repeat( 'ab', 16 );
		$this->assertSame( $kept, VoterIds::verified( VoterIds::issue( $kept, 'secret' ), 'secret' ) );
		foreach ( array( 'anon-1', str_repeat( 'AB', 16 ), $kept . "\n" ) as $other ) {
			$this->assertNotSame( $other, VoterIds::verified( VoterIds::issue( $other, 'secret' ), 'secret' ), 'of another form: a new id' );
		}
	}
}

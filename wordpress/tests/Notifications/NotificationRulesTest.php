<?php
/**
 * A notification's rules, whichever screen or client sends it.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Input\Problems;
use Quillora\App\Notifications\NotificationRules;

class NotificationRulesTest extends TestCase {

	/** @return array<string, array{0: array<string, mixed>, 1: int, 2: string|null}> */
	public static function cases(): array {
		$given = static fn( array $changes ): array => array_merge(
			array(
				'audience'  => 'everyone',
				'recipient' => null,
				'user'      => 0,
				'url'       => null,
				'shown'     => true,
			),
			$changes
		);
		return array(
			'for everyone'                          => array( $given( array() ), 0, null ),
			'a draft without an audience'           => array( $given( array( 'audience' => '', 'shown' => false ) ), 0, null ),
			'published without an audience'         => array( $given( array( 'audience' => '' ) ), 0, NotificationRules::NO_AUDIENCE ),
			'for a user named by login'             => array( $given( array( 'audience' => 'user', 'recipient' => ' alice ' ) ), 41, null ),
			'for a user named by address'           => array( $given( array( 'audience' => 'user', 'recipient' => 'alice@example.com' ) ), 41, null ),
			'for a user kept by id'                 => array( $given( array( 'audience' => 'user', 'user' => 41 ) ), 41, null ),
			'for a user who does not exist'         => array( $given( array( 'audience' => 'user', 'recipient' => 'nobody' ) ), 0, NotificationRules::UNKNOWN_USER ),
			'for one user without naming one'       => array( $given( array( 'audience' => 'user' ) ), 0, NotificationRules::UNKNOWN_USER ),
			'a draft for a user who does not exist' => array( $given( array( 'audience' => 'user', 'user' => 7, 'shown' => false ) ), 0, NotificationRules::UNKNOWN_USER ),
			'an address off the site'               => array( $given( array( 'url' => 'https://evil.example/' ) ), 0, NotificationRules::FOREIGN ),
			'an address on the site'                => array( $given( array( 'url' => 'https://site.example/5/prd/x/' ) ), 0, null ),
		);
	}

	/**
	 * @dataProvider cases
	 * @param array{audience: mixed, recipient: mixed, user: int, url: mixed, shown: bool} $given
	 */
	public function test_a_notification( array $given, int $user, ?string $code ): void {
		$find     = static fn( $who ): int => in_array( $who, array( 'alice', 'alice@example.com', 41 ), true ) ? 41 : 0;
		$on_site  = static fn( string $url ): string => 0 === strpos( $url, 'https://site.example/' ) ? $url : '';
		$problems = new Problems();
		$codes    = array();
		$this->assertSame( $user, NotificationRules::check( $given, $find, $on_site, $problems, $codes ) );
		$this->assertSame( null === $code ? array() : array( $code ), array_values( $codes ) );
		$this->assertSame( array_keys( $codes ), $problems->refusals() );
	}

	public function test_the_refusal_names_the_recipient_typed(): void {
		$problems = new Problems();
		NotificationRules::check(
			array(
				'audience'  => 'user',
				'recipient' => 'nobody-here',
				'user'      => 0,
				'url'       => null,
				'shown'     => true,
			),
			static fn(): int => 0,
			static fn(): string => '',
			$problems
		);
		$this->assertStringContainsString( '"nobody-here"', $problems->refusals()[0] );
	}
}

<?php
/**
 * Apple's key set as the sign-in keeps it: fetched once and kept; fetched again for a key it
 * lacks or once a day, at most once a minute; a failed fetch remembered for that minute, and the
 * kept set used through it. The clock and the HTTP client are stand-ins; the kept set lives in
 * WordPress's object cache.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Account\AppleKeySet;
use Quillora\App\Http\HttpClient;
use Quillora\App\Http\RemoteAnswer;
use Quillora\App\Settings\Settings;
use Quillora\App\Support\Clock;

class AppleKeySetTest extends TestCase {

	const KEYS_URL = 'https://keys.example/auth/keys';

	/** @var Clock&object{now: int} */
	private $clock;

	/** @var HttpClient&object{answers: array<int, RemoteAnswer|WP_Error>, asked: string[], options: array<string, mixed>} */
	private $http;

	/** @var string */
	private $url = self::KEYS_URL;

	/** @var bool */
	private $was_external;

	/** @var callable */
	private $settings_filter;

	protected function setUp(): void {
		$this->clock = new class() implements Clock {
			/** @var int */
			public $now = 1_900_000_000;

			public function now(): int {
				return $this->now;
			}
		};
		$this->http  = new class() implements HttpClient {
			/** @var array<int, RemoteAnswer|WP_Error> */
			public $answers = array();
			/** @var string[] */
			public $asked = array();
			/** @var array<string, mixed> */
			public $options = array();

			public function get( string $url, array $options ) {
				$this->asked[] = $url;
				$this->options = $options;
				return array_shift( $this->answers ) ?? new WP_Error( 'http_request_failed', 'No answer' );
			}
		};
		// Transients in the object cache, as on a site with a persistent one.
		$this->was_external    = wp_using_ext_object_cache( true );
		$this->settings_filter = fn() => array( 'apple_keys_url' => $this->url );
		add_filter( 'pre_option_' . Settings::OPTION, $this->settings_filter );
	}

	protected function tearDown(): void {
		AppleKeySet::forget();
		remove_filter( 'pre_option_' . Settings::OPTION, $this->settings_filter );
		wp_using_ext_object_cache( $this->was_external );
	}

	private function key_set(): AppleKeySet {
		return new AppleKeySet( new Settings(), $this->http, $this->clock );
	}

	/** @param string[] $kids */
	private static function published( array $kids ): RemoteAnswer {
		$keys = array_map(
			static fn( string $kid ): array => array(
				'kty' => 'RSA',
				'kid' => $kid,
			),
			$kids
		);
		return new RemoteAnswer( 200, (string) wp_json_encode( array( 'keys' => $keys ) ) );
	}

	/** @param array<int, array<string, mixed>>|WP_Error $keys */
	private static function kids( $keys ): array {
		return is_wp_error( $keys ) ? array( $keys->get_error_code() ) : array_column( $keys, 'kid' );
	}

	public function test_the_set_is_fetched_once_and_kept(): void {
		$this->http->answers = array( self::published( array( 'k1' ) ) );
		$this->assertSame( array( 'k1' ), self::kids( $this->key_set()->for_kid( 'k1' ) ) );
		$this->clock->now += DAY_IN_SECONDS - 1;
		$this->assertSame( array( 'k1' ), self::kids( $this->key_set()->for_kid( 'k1' ) ) );
		$this->assertSame( array( self::KEYS_URL ), $this->http->asked );
		// A redirect could lead the sign-in to keys of anyone's choosing; a stalled host must not hold a login.
		$this->assertSame( array( 0, 5 ), array( $this->http->options['redirection'], $this->http->options['timeout'] ) );
	}

	public function test_a_key_the_set_lacks_is_fetched_at_most_once_a_minute(): void {
		$this->http->answers = array( self::published( array( 'k1' ) ), self::published( array( 'k1', 'k2' ) ) );
		$keys                = $this->key_set();
		$keys->for_kid( 'k1' );
		$this->clock->now += AppleKeySet::PAUSE - 1;
		$this->assertSame( array( 'k1' ), self::kids( $keys->for_kid( 'made-up' ) ), 'too soon: the kept set' );
		$this->assertSame( array( 'k1' ), self::kids( $keys->for_kid( 'k2' ) ) );
		$this->assertCount( 1, $this->http->asked );
		$this->clock->now += 1;
		$this->assertSame( array( 'k1', 'k2' ), self::kids( $keys->for_kid( 'k2' ) ) );
		$this->assertCount( 2, $this->http->asked );
	}

	/** @return array<string, array{0: RemoteAnswer|WP_Error}> */
	public function failures(): array {
		return array(
			'no connection'   => array( new WP_Error( 'http_request_failed', 'Timed out' ) ),
			'an error status' => array( new RemoteAnswer( 500, '{}' ) ),
			'no key set'      => array( new RemoteAnswer( 200, '{"keys":"none"}' ) ),
			'a body not JSON' => array( new RemoteAnswer( 200, '<html>' ) ),
		);
	}

	/**
	 * @dataProvider failures
	 * @param RemoteAnswer|WP_Error $failure
	 */
	public function test_without_a_kept_set_a_failed_fetch_is_unavailable_and_remembered_for_a_minute( $failure ): void {
		$this->http->answers = array( $failure, self::published( array( 'k1' ) ) );
		foreach ( array( 0, AppleKeySet::PAUSE - 1 ) as $later ) {
			$this->clock->now += $later;
			$refused           = $this->key_set()->for_kid( 'k1' );
			$this->assertSame( array( 'qlr_apple_keys_unavailable' ), self::kids( $refused ) );
			$this->assertSame( array( 'status' => 503 ), $refused->get_error_data() );
		}
		$this->assertCount( 1, $this->http->asked );
		$this->clock->now += 1;
		$this->assertSame( array( 'k1' ), self::kids( $this->key_set()->for_kid( 'k1' ) ) );
		$this->assertCount( 2, $this->http->asked );
	}

	/**
	 * @dataProvider failures
	 * @param RemoteAnswer|WP_Error $failure
	 */
	public function test_while_the_endpoint_is_down_the_kept_set_serves_at_any_age_asking_once_a_minute( $failure ): void {
		$this->http->answers = array( self::published( array( 'k1' ) ) );
		$this->key_set()->for_kid( 'k1' );
		$this->http->answers = array_fill( 0, 10, $failure );
		$this->clock->now   += AppleKeySet::FRESH;
		foreach ( array( 0, 1, AppleKeySet::PAUSE - 2, 1, 5 * DAY_IN_SECONDS ) as $later ) {
			$this->clock->now += $later;
			$this->assertSame( array( 'k1' ), self::kids( $this->key_set()->for_kid( 'k1' ) ) );
			$this->assertSame( array( 'k1' ), self::kids( $this->key_set()->for_kid( 'made-up' ) ) );
		}
		// Past a day: asked at once, then a minute later, then days later; never between.
		$this->assertCount( 4, $this->http->asked );
	}

	public function test_a_set_kept_by_the_previous_release_is_used(): void {
		set_transient(
			AppleKeySet::TRANSIENT,
			array(
				'url'  => self::KEYS_URL,
				'at'   => $this->clock->now - 30,
				'keys' => array(
					array(
						'kty' => 'RSA',
						'kid' => 'old',
					),
				),
			),
			DAY_IN_SECONDS
		);
		$this->assertSame( array( 'old' ), self::kids( $this->key_set()->for_kid( 'old' ) ) );
		$this->assertSame( array( 'old' ), self::kids( $this->key_set()->for_kid( 'made-up' ) ) );
		$this->assertSame( array(), $this->http->asked );
	}

	public function test_a_set_kept_from_another_address_is_not_used(): void {
		$this->http->answers = array( self::published( array( 'k1' ) ), self::published( array( 'own' ) ) );
		$this->key_set()->for_kid( 'k1' );
		$this->url = 'https://keys.example/own';
		$this->assertSame( array( 'own' ), self::kids( $this->key_set()->for_kid( 'k1' ) ) );
		$this->assertSame( array( self::KEYS_URL, 'https://keys.example/own' ), $this->http->asked );
	}
}

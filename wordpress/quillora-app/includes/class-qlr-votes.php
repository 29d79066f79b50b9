<?php
/**
 * "Did this code work?": POST qlr/v1/coupons/<id>/votes with the form fields vote (yes, no or
 * expired) and voter, one vote per voter and coupon (a new one replaces the old), and GET of the
 * same address for the counts of the last 30 days.
 *
 * The voter is the user's identity or an anonymous id the app keeps on the phone. An identity
 * opens the user's notifications, so it is kept only as a keyed hash, with a secret of this
 * site; client addresses too, for the limits.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Votes {

	const TABLE  = 'qlr_coupon_votes';
	const SECRET = 'qlr_vote_secret';

	/** A vote as kept, by its name. */
	const KINDS = array(
		'yes'     => 1,
		'no'      => 2,
		'expired' => 3,
	);

	const WINDOW_DAYS = 30;

	/** The app's own rule for identities: what an address carries as it stands. */
	const VOTER_PATTERN = '^[A-Za-z0-9._~-]{1,128}$';

	/** How long kept counts may lag behind votes that age out. */
	const CACHE_SECONDS = 10 * MINUTE_IN_SECONDS;

	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . self::TABLE;
	}

	public static function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . self::table() . " (
  coupon_id bigint(20) unsigned NOT NULL,
  voter binary(32) NOT NULL,
  vote tinyint(3) unsigned NOT NULL,
  voted_at datetime NOT NULL,
  PRIMARY KEY  (coupon_id,voter),
  KEY coupon_time (coupon_id,voted_at),
  KEY voted_at (voted_at)
) $charset_collate;";
	}

	// ------------------------------------------------------------------ the pure parts

	public static function is_voter( string $voter ): bool {
		return 1 === preg_match( '/^[A-Za-z0-9._~-]{1,128}\z/', $voter );
	}

	/** Votes cast after this moment (UTC, as kept) count. */
	public static function since( int $now ): string {
		return gmdate( 'Y-m-d H:i:s', $now - self::WINDOW_DAYS * DAY_IN_SECONDS );
	}

	/**
	 * The counts from the rows of a grouped query; every kind present, kinds of no name left out.
	 *
	 * @param array<int, array<string, mixed>> $rows vote (as kept), n.
	 * @return array{yes: int, no: int, expired: int}
	 */
	public static function tally( array $rows ): array {
		$counts = array_fill_keys( array_keys( self::KINDS ), 0 );
		$names  = array_flip( self::KINDS );
		foreach ( $rows as $row ) {
			$kind = $names[ (int) ( $row['vote'] ?? 0 ) ] ?? null;
			if ( null !== $kind ) {
				$counts[ $kind ] += (int) ( $row['n'] ?? 0 );
			}
		}
		return $counts;
	}

	/**
	 * What the limits know a client by: an IPv4 address, or the /64 network of an IPv6 one, which
	 * a single line is given whole.
	 */
	public static function address_key( string $address ): string {
		$packed = '' === $address ? false : @inet_pton( $address ); // phpcs:ignore WordPress.PHP.NoSilencedErrors
		if ( false === $packed ) {
			return '';
		}
		if ( 16 === strlen( $packed ) ) {
			// An IPv4 address written as IPv6 is that IPv4 address.
			if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
				return (string) inet_ntop( substr( $packed, 12 ) );
			}
			return bin2hex( substr( $packed, 0, 8 ) ) . '::/64';
		}
		return (string) inet_ntop( $packed );
	}

	/**
	 * The limits: per client address and per voter, each a number of votes in a window of seconds.
	 *
	 * @return array<string, array{per: string, limit: int, window: int}>
	 */
	public static function limits(): array {
		$limits = apply_filters(
			'qlr_vote_limits',
			array(
				'address_minute' => array(
					'per'    => 'address',
					'limit'  => 10,
					'window' => MINUTE_IN_SECONDS,
				),
				'address_day'    => array(
					'per'    => 'address',
					'limit'  => 100,
					'window' => DAY_IN_SECONDS,
				),
				'voter_minute'   => array(
					'per'    => 'voter',
					'limit'  => 5,
					'window' => MINUTE_IN_SECONDS,
				),
			)
		);
		$clean  = array();
		foreach ( is_array( $limits ) ? $limits : array() as $name => $rule ) {
			if ( is_array( $rule ) && in_array( $rule['per'] ?? '', array( 'address', 'voter' ), true ) ) {
				$clean[ (string) $name ] = array(
					'per'    => (string) $rule['per'],
					'limit'  => max( 0, (int) ( $rule['limit'] ?? 0 ) ),
					'window' => max( 1, (int) ( $rule['window'] ?? 1 ) ),
				);
			}
		}
		return $clean;
	}

	// ------------------------------------------------------------------ the keyed hash

	/** The site's secret for the hashes, made on activation (or first use, on a site updated in place). */
	public static function secret(): string {
		$secret = get_option( self::SECRET );
		if ( is_string( $secret ) && preg_match( '/^[0-9a-f]{64}\z/', $secret ) ) {
			return $secret;
		}
		$secret = bin2hex( random_bytes( 32 ) );
		// Two first votes at once: the one stored first is the secret of both.
		if ( ! add_option( self::SECRET, $secret, '', false ) ) {
			wp_cache_delete( self::SECRET, 'options' );
			$stored = get_option( self::SECRET );
			$secret = is_string( $stored ) && '' !== $stored ? $stored : $secret;
		}
		return $secret;
	}

	/** A value of a kind ("voter", "address", a limit's name) as 64 hex digits. */
	public static function hash( string $kind, string $value ): string {
		return hash_hmac( 'sha256', $kind . '|' . $value, self::secret() );
	}

	// ------------------------------------------------------------------ the endpoint

	public static function register_routes(): void {
		register_rest_route(
			'qlr/v1',
			'/coupons/(?P<id>\d+)/votes',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( __CLASS__, 'counts_answer' ),
					// Open to anyone, as the coupon is.
					'permission_callback' => '__return_true',
				),
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( __CLASS__, 'vote' ),
					// Open to signed-out users too: the voter names the phone, and the limits hold off floods.
					'permission_callback' => '__return_true',
					'args'                => self::args(),
				),
			)
		);
	}

	/** @return array<string, array<string, mixed>> */
	public static function args(): array {
		return array(
			'vote'  => array(
				'type'              => 'string',
				'enum'              => array_keys( self::KINDS ),
				'required'          => true,
				// Named, since WordPress checks an argument against its schema by itself only when it has no sanitizer.
				'validate_callback' => 'rest_validate_request_arg',
				'sanitize_callback' => 'sanitize_key',
			),
			'voter' => array(
				'type'              => 'string',
				'pattern'           => self::VOTER_PATTERN,
				'required'          => true,
				'validate_callback' => array( __CLASS__, 'validate_voter' ),
				'sanitize_callback' => 'sanitize_text_field',
			),
		);
	}

	/**
	 * The schema's checks, and the pattern to the end of the text: PCRE's "$" also matches before
	 * a final line break.
	 *
	 * @param mixed $value
	 * @return true|WP_Error
	 */
	public static function validate_voter( $value, WP_REST_Request $request, string $param ) {
		$valid = rest_validate_request_arg( $value, $request, $param );
		if ( true !== $valid ) {
			return $valid;
		}
		return self::is_voter( (string) $value )
			? true
			/* translators: 1: a parameter's name, 2: a pattern. */
			: new WP_Error( 'rest_invalid_pattern', sprintf( __( '%1$s does not match pattern %2$s.', 'quillora-app' ), $param, self::VOTER_PATTERN ) );
	}

	private static function coupon( int $id ): ?WP_Post {
		$post = get_post( $id );
		return $post instanceof WP_Post && Qlr_Content_Types::COUPON === $post->post_type && 'publish' === $post->post_status ? $post : null;
	}

	private static function not_found(): WP_Error {
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'quillora-app' ), array( 'status' => 404 ) );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function counts_answer( WP_REST_Request $request ) {
		$id = absint( $request['id'] );
		if ( null === self::coupon( $id ) ) {
			return self::not_found();
		}
		return new WP_REST_Response( self::counts( $id, time() ), 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function vote( WP_REST_Request $request ) {
		$id = absint( $request['id'] );
		if ( null === self::coupon( $id ) ) {
			return self::not_found();
		}
		$now   = time();
		$voter = self::hash( 'voter', (string) $request['voter'] );
		$wait  = Qlr_Rate_Limit::hit( self::rules( $voter ), $now );
		if ( $wait > 0 ) {
			$response = rest_convert_error_to_response(
				new WP_Error(
					'qlr_too_many_votes',
					__( 'Too many votes in a short time. Please try again later.', 'quillora-app' ),
					array(
						'status'      => 429,
						'retry_after' => $wait,
					)
				)
			);
			$response->header( 'Retry-After', (string) $wait );
			return $response;
		}
		global $wpdb;
		$table = self::table();
		$wpdb->query(
			$wpdb->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				"INSERT INTO {$table} (coupon_id, voter, vote, voted_at) VALUES (%d, UNHEX(%s), %d, %s) ON DUPLICATE KEY UPDATE vote = VALUES(vote), voted_at = VALUES(voted_at)",
				$id,
				$voter,
				self::KINDS[ (string) $request['vote'] ],
				gmdate( 'Y-m-d H:i:s', $now )
			)
		);
		Qlr_Cache::delete( 'votes:' . $id, Qlr_Cache::VOTES );
		return new WP_REST_Response( self::counts( $id, $now ), 200 );
	}

	/**
	 * The limits' buckets for this vote.
	 *
	 * @return array<int, array{bucket: string, limit: int, window: int}>
	 */
	private static function rules( string $voter ): array {
		$address = self::address_key( self::client_address() );
		$rules   = array();
		foreach ( self::limits() as $name => $rule ) {
			$rules[] = array(
				'bucket' => self::hash( 'limit', $name . '|' . ( 'voter' === $rule['per'] ? $voter : $address ) ),
				'limit'  => $rule['limit'],
				'window' => $rule['window'],
			);
		}
		return $rules;
	}

	/** The client's address as the web server gives it; a site behind a proxy says how to find the real one. */
	public static function client_address(): string {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		$valid  = rest_is_ip_address( (string) apply_filters( 'qlr_client_address', $remote ) );
		return false === $valid ? '' : $valid;
	}

	/** @return array{yes: int, no: int, expired: int} */
	public static function counts( int $coupon_id, int $now ): array {
		$key    = 'votes:' . $coupon_id;
		$cached = Qlr_Cache::get( $key, Qlr_Cache::VOTES );
		if ( is_array( $cached ) ) {
			return $cached;
		}
		global $wpdb;
		$table  = self::table();
		$rows   = $wpdb->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$wpdb->prepare( "SELECT vote, COUNT(*) AS n FROM {$table} WHERE coupon_id = %d AND voted_at > %s GROUP BY vote", $coupon_id, self::since( $now ) ),
			ARRAY_A
		);
		$counts = self::tally( is_array( $rows ) ? $rows : array() );
		Qlr_Cache::set( $key, $counts, Qlr_Cache::VOTES, self::CACHE_SECONDS );
		return $counts;
	}

	/** Votes that no longer count go. */
	public static function prune( int $now ): void {
		Qlr_Install::delete_rows( self::table(), 'voted_at <= %s', array( self::since( $now ) ) );
	}
}

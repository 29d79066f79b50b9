<?php
/**
 * "Did this code work?": POST qlr/v1/coupons/<id>/votes with the form fields vote (yes, no or
 * expired) and voter, and GET of the same address for the counts of the last 30 days. A voter
 * is a signed-in user's identity or a voter id the site issued (qlr/v1/voters); other sites'
 * pages may not vote; the limits hold off floods.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

use Quillora\App\Account\Account;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Http\ClientAddress;
use Quillora\App\Http\RateLimit;
use Quillora\App\Http\RestErrors;
use Quillora\App\Http\SameSite;
use Quillora\App\Support\Clock;
use WP_Error;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VotesRoute {

	private VotesTable $table;

	private RateLimit $limits;

	private Clock $clock;

	public function __construct( VotesTable $table, RateLimit $limits, Clock $clock ) {
		$this->table  = $table;
		$this->limits = $limits;
		$this->clock  = $clock;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/coupons/(?P<id>\d+)/votes',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'counts_answer' ),
					// Open to anyone, as the coupon is.
					'permission_callback' => '__return_true',
				),
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( $this, 'vote' ),
					// Open to signed-out phones too, but not to other sites' pages, which would vote
					// from each visitor's browser and address.
					'permission_callback' => array( SameSite::class, 'permission' ),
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
				'enum'              => array_keys( VoteRules::KINDS ),
				'required'          => true,
				// Named, since WordPress checks an argument against its schema by itself only when it has no sanitizer.
				'validate_callback' => 'rest_validate_request_arg',
				'sanitize_callback' => 'sanitize_key',
			),
			'voter' => array(
				'type'              => 'string',
				'pattern'           => VoteRules::VOTER_PATTERN,
				'required'          => true,
				'validate_callback' => array( self::class, 'validate_voter' ),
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
		return VoteRules::is_voter( (string) $value )
			? true
			/* translators: 1: a parameter's name, 2: a pattern. */
			: new WP_Error( 'rest_invalid_pattern', sprintf( __( '%1$s does not match pattern %2$s.', 'quillora-app' ), $param, VoteRules::VOTER_PATTERN ) );
	}

	private static function coupon( int $id ): ?WP_Post {
		$post = get_post( $id );
		return $post instanceof WP_Post && Catalog::COUPON === $post->post_type && 'publish' === $post->post_status ? $post : null;
	}

	/** @return WP_REST_Response|WP_Error */
	public function counts_answer( WP_REST_Request $request ) {
		$id = absint( $request['id'] );
		if ( null === self::coupon( $id ) ) {
			return RestErrors::invalid_post_id();
		}
		return new WP_REST_Response( $this->table->counts( $id, $this->clock->now() ), 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public function vote( WP_REST_Request $request ) {
		$id = absint( $request['id'] );
		if ( null === self::coupon( $id ) ) {
			return RestErrors::invalid_post_id();
		}
		$key = self::voter_key( (string) $request['voter'] );
		if ( null === $key ) {
			return new WP_Error( 'qlr_unknown_voter', __( 'This site did not issue that voter; ask for a voter id again.', 'quillora-app' ), array( 'status' => 403 ) );
		}
		$now   = $this->clock->now();
		$voter = VoterHash::of( 'voter', $key );
		$wait  = $this->limits->hit( self::rules( $voter ), $now );
		if ( $wait > 0 ) {
			return self::too_many( __( 'Too many votes in a short time. Please try again later.', 'quillora-app' ), $wait );
		}
		$this->table->cast( $id, $voter, (string) $request['vote'], $now );
		return new WP_REST_Response( $this->table->counts( $id, $now ), 200 );
	}

	/**
	 * Whom a vote counts for: a voter id the site issued (as the id it stands for, the same a
	 * phone voted under before ids were issued), or the user a signed-in identity names (one
	 * voter however many phones). Null for anyone else.
	 */
	private static function voter_key( string $voter ): ?string {
		if ( VoterIds::is_issued_form( $voter ) ) {
			return VoterIds::verified( $voter, VoterHash::secret() );
		}
		$user_id = Account::user_of( $voter );
		return 0 === $user_id ? null : 'user:' . $user_id;
	}

	/** A 429 with how long to wait, in its data and in Retry-After. */
	public static function too_many( string $message, int $wait ): WP_REST_Response {
		$response = rest_convert_error_to_response(
			new WP_Error(
				'qlr_too_many_votes',
				$message,
				array(
					'status'      => 429,
					'retry_after' => $wait,
				)
			)
		);
		$response->header( 'Retry-After', (string) $wait );
		return $response;
	}

	/**
	 * The limits' buckets for this vote.
	 *
	 * @return array<int, array{bucket: string, limit: int, window: int}>
	 */
	private static function rules( string $voter ): array {
		$address = ClientAddress::key( ClientAddress::current() );
		$rules   = array();
		foreach ( VoteRules::limits() as $name => $rule ) {
			$rules[] = array(
				'bucket' => VoterHash::of( 'limit', $name . '|' . ( 'voter' === $rule['per'] ? $voter : $address ) ),
				'limit'  => $rule['limit'],
				'window' => $rule['window'],
			);
		}
		return $rules;
	}
}

<?php
/**
 * POST qlr/v1/voters: a voter id for a phone that votes signed out, asked for once and kept.
 * Open to the app and the site's own pages, a few an hour and a day from one address, so that
 * ids to vote under are not to be had in bulk.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

use Quillora\App\Http\ClientAddress;
use Quillora\App\Http\RateLimit;
use Quillora\App\Http\SameSite;
use Quillora\App\Support\Clock;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VotersRoute {

	private RateLimit $limits;

	private Clock $clock;

	public function __construct( RateLimit $limits, Clock $clock ) {
		$this->limits = $limits;
		$this->clock  = $clock;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/voters',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'issue' ),
				'permission_callback' => array( SameSite::class, 'permission' ),
				'args'                => array(
					'voter' => array(
						'description'       => 'The anonymous id the phone voted under so far, to go on counting as the same voter.',
						'type'              => 'string',
						'pattern'           => '^[0-9a-f]{32}$',
						'validate_callback' => 'rest_validate_request_arg',
					),
				),
			)
		);
	}

	/**
	 * The limits on ids from one address: per address, each a number in a window of seconds.
	 *
	 * @return array<int, array{bucket: string, limit: int, window: int}>
	 */
	private static function rules(): array {
		$limits  = apply_filters(
			'qlr_voter_limits',
			array(
				'voters_hour' => array(
					'limit'  => 10,
					'window' => HOUR_IN_SECONDS,
				),
				'voters_day'  => array(
					'limit'  => 30,
					'window' => DAY_IN_SECONDS,
				),
			)
		);
		$address = ClientAddress::key( ClientAddress::current() );
		$rules   = array();
		foreach ( is_array( $limits ) ? $limits : array() as $name => $rule ) {
			if ( is_array( $rule ) ) {
				$rules[] = array(
					'bucket' => VoterHash::of( 'limit', $name . '|' . $address ),
					'limit'  => max( 0, (int) ( $rule['limit'] ?? 0 ) ),
					'window' => max( 1, (int) ( $rule['window'] ?? 1 ) ),
				);
			}
		}
		return $rules;
	}

	/** @return WP_REST_Response|WP_Error */
	public function issue( WP_REST_Request $request ) {
		$wait = $this->limits->hit( self::rules(), $this->clock->now() );
		if ( $wait > 0 ) {
			return VotesRoute::too_many( __( 'Too many voter ids for this address. Please try again later.', 'quillora-app' ), $wait );
		}
		$kept     = $request['voter'];
		$response = new WP_REST_Response( array( 'voter' => VoterIds::issue( is_string( $kept ) ? $kept : null, VoterHash::secret() ) ), 200 );
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}
}

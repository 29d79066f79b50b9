<?php
/**
 * qlr/v1/devices: a phone registers its push token and gets an id and a secret; with them it
 * reads and removes its registration and replaces its watches and keyword alerts.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Account\Account;
use Quillora\App\Catalog\Catalog;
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

final class DevicesRoute {

	/** Watches kept of one device. */
	const MOST_WATCHES = 200;

	/** Keyword alerts kept of one device. */
	const MOST_ALERTS = 20;

	private DevicesTable $devices;

	private WatchesTable $watches;

	private KeywordAlertsTable $alerts;

	private DeviceRemoval $removal;

	private RateLimit $limits;

	private Clock $clock;

	public function __construct( DevicesTable $devices, WatchesTable $watches, KeywordAlertsTable $alerts, DeviceRemoval $removal, RateLimit $limits, Clock $clock ) {
		$this->removal = $removal;
		$this->devices = $devices;
		$this->watches = $watches;
		$this->alerts  = $alerts;
		$this->limits  = $limits;
		$this->clock   = $clock;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/devices',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'create' ),
				'permission_callback' => array( SameSite::class, 'permission' ),
				'args'                => array(
					'token'       => array(
						'type'     => 'string',
						'pattern'  => '^[A-Za-z0-9:_.\\-]{8,4096}$',
						'required' => true,
					),
					'platform'    => array(
						'type'     => 'string',
						'enum'     => array( 'android', 'ios' ),
						'required' => true,
					),
					'environment' => array(
						'type'    => 'string',
						'enum'    => array( 'production', 'development' ),
						'default' => 'production',
					),
					'locale'      => array(
						'type'    => 'string',
						'pattern' => '^([A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8}){0,3})?$',
						'default' => '',
					),
					'app_version' => array(
						'type'    => 'string',
						'pattern' => '^[0-9A-Za-z.+\\-]{0,32}$',
						'default' => '',
					),
					'user'        => array(
						'description' => 'The identity of the signed-in user, to tie the device to.',
						'type'        => 'string',
						'default'     => '',
					),
				),
			)
		);
		$device = array(
			'id' => array(
				'type'    => 'integer',
				'minimum' => 1,
			),
		);
		register_rest_route(
			'qlr/v1',
			'/devices/(?P<id>\d+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'read' ),
					'permission_callback' => array( $this, 'permission' ),
					'args'                => $device,
				),
				array(
					'methods'             => WP_REST_Server::DELETABLE,
					'callback'            => array( $this, 'delete' ),
					'permission_callback' => array( $this, 'permission' ),
					'args'                => $device,
				),
			)
		);
		foreach ( array( 'watches', 'alerts' ) as $list ) {
			register_rest_route(
				'qlr/v1',
				'/devices/(?P<id>\d+)/' . $list,
				array(
					array(
						'methods'             => WP_REST_Server::READABLE,
						'callback'            => array( $this, 'read_' . $list ),
						'permission_callback' => array( $this, 'permission' ),
						'args'                => $device,
					),
					array(
						'methods'             => 'PUT',
						'callback'            => array( $this, 'replace_' . $list ),
						'permission_callback' => array( $this, 'permission' ),
						'args'                => $device,
					),
				)
			);
		}
	}

	/**
	 * The device's own calls: its secret in the header, checked against the kept hash.
	 *
	 * @return true|WP_Error
	 */
	public function permission( WP_REST_Request $request ) {
		$row = $this->devices->find( (int) $request['id'] );
		if ( null === $row ) {
			return new WP_Error( 'qlr_no_device', __( 'This device is not registered; register it again.', 'quillora-app' ), array( 'status' => 404 ) );
		}
		$given = (string) $request->get_header( 'x_qlr_device_secret' );
		if ( ! DeviceSecret::matches( $given, (string) $row['secret_hash'] ) ) {
			return new WP_Error( 'qlr_device_secret', __( 'This device\'s secret is missing or wrong.', 'quillora-app' ), array( 'status' => 403 ) );
		}
		return true;
	}

	/** @return WP_REST_Response|WP_Error */
	public function create( WP_REST_Request $request ) {
		$address = ClientAddress::key( ClientAddress::current() );
		$limit   = (int) apply_filters( 'qlr_device_registrations_per_hour', 100 );
		$wait    = $this->limits->hit(
			array(
				array(
					'bucket' => hash( 'sha256', 'qlr-devices|' . $address ),
					'limit'  => max( 0, $limit ),
					'window' => HOUR_IN_SECONDS,
				),
			),
			$this->clock->now()
		);
		if ( $wait > 0 ) {
			$error = new WP_REST_Response(
				array(
					'code'    => 'qlr_too_many_devices',
					'message' => __( 'Too many devices registered from this address. Please try again later.', 'quillora-app' ),
					'data'    => array(
						'status'      => 429,
						'retry_after' => $wait,
					),
				),
				429
			);
			$error->header( 'Retry-After', (string) $wait );
			return $error;
		}
		$identity = (string) $request['user'];
		$user_id  = '' === $identity ? 0 : Account::user_of( $identity );
		$secret   = DeviceSecret::make();
		$id       = $this->devices->save(
			array(
				'token'       => (string) $request['token'],
				'platform'    => (string) $request['platform'],
				'environment' => (string) $request['environment'],
				'locale'      => (string) $request['locale'],
				'app_version' => (string) $request['app_version'],
			),
			DeviceSecret::hash( $secret ),
			$user_id,
			$user_id > 0 ? hash( 'sha256', $identity ) : '',
			$this->clock->now()
		);
		return self::uncached(
			array(
				'id'        => $id,
				'secret'    => $secret,
				'signed_in' => $user_id > 0,
				// Whether the site has keys to push with; without, the phone keeps asking in the background.
				'push'      => (bool) apply_filters( 'qlr_push_ready', false ),
			)
		);
	}

	public function read( WP_REST_Request $request ): WP_REST_Response {
		$row = $this->devices->find( (int) $request['id'] );
		return self::uncached(
			array(
				'id'          => (int) $row['id'],
				'platform'    => (string) $row['platform'],
				'environment' => (string) $row['environment'],
				'locale'      => (string) $row['locale'],
				'app_version' => (string) $row['app_version'],
				'signed_in'   => (int) $row['user_id'] > 0,
			)
		);
	}

	public function delete( WP_REST_Request $request ): WP_REST_Response {
		$this->removal->remove( array( (int) $request['id'] ) );
		return self::uncached( array( 'deleted' => true ) );
	}

	public function read_watches( WP_REST_Request $request ): WP_REST_Response {
		return self::uncached( $this->watches->of_device( (int) $request['id'] ) );
	}

	public function read_alerts( WP_REST_Request $request ): WP_REST_Response {
		return self::uncached( $this->alerts->of_device( (int) $request['id'] ) );
	}

	/**
	 * The device's watches in place of those it had: products the site does not have are left
	 * out, and the answer says which it keeps.
	 *
	 * @return WP_REST_Response|WP_Error
	 */
	public function replace_watches( WP_REST_Request $request ) {
		$given = self::list_of( $request, 'watches' );
		$valid = rest_validate_value_from_schema( $given, self::watches_schema(), 'watches' );
		if ( is_wp_error( $valid ) ) {
			return self::invalid( 'watches', $valid );
		}
		$watches = array();
		foreach ( $given as $watch ) {
			$product = (int) $watch['product'];
			if ( Catalog::PRODUCT === get_post_type( $product ) ) {
				$watches[ $product ] = isset( $watch['target'] ) ? round( (float) $watch['target'], 2 ) : null;
			}
		}
		$this->watches->replace( (int) $request['id'], $watches );
		// What the phone saw when it began to watch is the first price it was told.
		do_action( 'qlr_watches_replaced', (int) $request['id'], array_keys( $watches ) );
		return $this->read_watches( $request );
	}

	/** @return WP_REST_Response|WP_Error */
	public function replace_alerts( WP_REST_Request $request ) {
		$given = self::list_of( $request, 'alerts' );
		$valid = rest_validate_value_from_schema( $given, self::alerts_schema(), 'alerts' );
		if ( is_wp_error( $valid ) ) {
			return self::invalid( 'alerts', $valid );
		}
		$alerts = array();
		foreach ( $given as $at => $alert ) {
			$words = trim( preg_replace( '/\s+/u', ' ', (string) $alert['words'] ) ?? '' );
			if ( array() === AlertWords::of( $words ) ) {
				return self::invalid( 'alerts', new WP_Error( 'rest_invalid_param', sprintf( /* translators: %d: the alert's place in the list, from 0. */ __( 'alerts[%d] has no word to look for.', 'quillora-app' ), $at ) ) );
			}
			$alerts[] = array(
				'words'     => $words,
				'max_price' => isset( $alert['max_price'] ) ? round( (float) $alert['max_price'], 2 ) : null,
				'shops'     => array_values( array_unique( $alert['shops'] ?? array() ) ),
				'kind'      => (string) $alert['kind'],
			);
		}
		$this->alerts->replace( (int) $request['id'], $alerts );
		return $this->read_alerts( $request );
	}

	/**
	 * The list a PUT sends: its body, or the body's field of the list's name.
	 *
	 * @return mixed
	 */
	private static function list_of( WP_REST_Request $request, string $name ) {
		$body = $request->get_json_params();
		if ( is_array( $body ) && array_is_list( $body ) ) {
			return $body;
		}
		return is_array( $body ) && array_key_exists( $name, $body ) ? $body[ $name ] : $request[ $name ];
	}

	/** @return array<string, mixed> */
	private static function watches_schema(): array {
		return array(
			'type'     => 'array',
			'maxItems' => self::MOST_WATCHES,
			'items'    => array(
				'type'                 => 'object',
				'required'             => array( 'product' ),
				'additionalProperties' => false,
				'properties'           => array(
					'product' => array(
						'type'    => 'integer',
						'minimum' => 1,
					),
					'target'  => array(
						'type'    => array( 'number', 'null' ),
						'minimum' => 0,
						'maximum' => 9999999999,
					),
				),
			),
		);
	}

	/** @return array<string, mixed> */
	private static function alerts_schema(): array {
		return array(
			'type'     => 'array',
			'maxItems' => self::MOST_ALERTS,
			'items'    => array(
				'type'                 => 'object',
				'required'             => array( 'words', 'kind' ),
				'additionalProperties' => false,
				'properties'           => array(
					'words'     => array(
						'type'      => 'string',
						'minLength' => 1,
						'maxLength' => 200,
					),
					'max_price' => array(
						'type'    => array( 'number', 'null' ),
						'minimum' => 0,
						'maximum' => 9999999999,
					),
					'shops'     => array(
						'type'     => 'array',
						'maxItems' => 20,
						'items'    => array(
							'type'    => 'string',
							'pattern' => '^[a-z0-9_-]{1,200}$',
						),
					),
					'kind'      => array(
						'type' => 'string',
						'enum' => array( 'products', 'coupons', 'both' ),
					),
				),
			),
		);
	}

	private static function invalid( string $name, WP_Error $problem ): WP_Error {
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: the parameter's name. */
			sprintf( __( 'Invalid parameter(s): %s', 'quillora-app' ), $name ),
			array(
				'status' => 400,
				'params' => array( $name => $problem->get_error_message() ),
			)
		);
	}

	/** @param array<mixed> $body */
	private static function uncached( array $body ): WP_REST_Response {
		$response = new WP_REST_Response( $body, 200 );
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}
}

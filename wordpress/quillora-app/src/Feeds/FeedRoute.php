<?php
/**
 * qlr/v1/shops/<id>/feed: a shop's feed settings and its log (GET), new settings (POST), and
 * qlr/v1/shops/<id>/feed/run: a run now, its first step in the request (POST). For those who
 * may manage the shops.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedRoute {

	private Feeds $feeds;

	public function __construct( Feeds $feeds ) {
		$this->feeds = $feeds;
	}

	public function register(): void {
		$shop = array(
			'id' => array(
				'type'     => 'integer',
				'required' => true,
			),
		);
		register_rest_route(
			'qlr/v1',
			'/shops/(?P<id>\d+)/feed',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( $this, 'read' ),
					'permission_callback' => array( $this, 'may_manage' ),
					'args'                => $shop,
				),
				array(
					'methods'             => WP_REST_Server::EDITABLE,
					'callback'            => array( $this, 'write' ),
					'permission_callback' => array( $this, 'may_manage' ),
					'args'                => array_merge(
						$shop,
						array(
							'url'      => array( 'type' => 'string' ),
							'format'   => array(
								'type' => 'string',
								'enum' => array( '', 'xml', 'tsv', 'csv' ),
							),
							'schedule' => array(
								'type' => 'string',
								'enum' => FeedSettings::SCHEDULES,
							),
							'max_mb'   => array(
								'type'    => 'integer',
								'minimum' => 1,
								'maximum' => 2048,
							),
							'timeout'  => array(
								'type'    => 'integer',
								'minimum' => 5,
								'maximum' => 900,
							),
						)
					),
				),
			)
		);
		register_rest_route(
			'qlr/v1',
			'/shops/(?P<id>\d+)/feed/run',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( $this, 'run' ),
				'permission_callback' => array( $this, 'may_manage' ),
				'args'                => $shop,
			)
		);
	}

	public function may_manage(): bool {
		return current_user_can( 'manage_categories' );
	}

	/** @return WP_REST_Response|WP_Error */
	public function read( WP_REST_Request $request ) {
		$shop = self::shop( $request );
		return null === $shop ? self::no_shop() : new WP_REST_Response( $this->feeds->status( $shop ) );
	}

	/** @return WP_REST_Response|WP_Error */
	public function write( WP_REST_Request $request ) {
		$shop = self::shop( $request );
		if ( null === $shop ) {
			return self::no_shop();
		}
		$value = array_merge( FeedSettings::of( $shop ), array_intersect_key( $request->get_params(), FeedSettings::DEFAULTS ) );
		$url   = is_string( $value['url'] ) ? trim( $value['url'] ) : '';
		if ( '' !== $url && null !== FeedSettings::refusal( $url ) ) {
			return new WP_Error( 'qlr_feed_url', (string) FeedSettings::refusal( $url ), array( 'status' => 400 ) );
		}
		$this->feeds->save( $shop, $value );
		return new WP_REST_Response( $this->feeds->status( $shop ) );
	}

	/** @return WP_REST_Response|WP_Error */
	public function run( WP_REST_Request $request ) {
		$shop = self::shop( $request );
		if ( null === $shop ) {
			return self::no_shop();
		}
		$outcome = $this->feeds->run( $shop );
		return new WP_REST_Response( array_merge( array( 'outcome' => $outcome ), $this->feeds->status( $shop ) ) );
	}

	private static function shop( WP_REST_Request $request ): ?int {
		$term = get_term( (int) $request['id'], Catalog::STORE );
		return $term instanceof WP_Term ? $term->term_id : null;
	}

	private static function no_shop(): WP_Error {
		return new WP_Error( 'rest_term_invalid', __( 'No such shop.', 'quillora-app' ), array( 'status' => 404 ) );
	}
}

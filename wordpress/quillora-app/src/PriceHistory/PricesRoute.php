<?php
/**
 * GET qlr/v1/products/<id>/prices: the product's points of the last 365 days.
 *
 * @package Quillora_App
 */

namespace Quillora\App\PriceHistory;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Http\PostPassword;
use Quillora\App\Http\RestErrors;
use Quillora\App\Support\Clock;
use WP_Error;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PricesRoute {

	private HistoryTable $table;

	private Clock $clock;

	public function __construct( HistoryTable $table, Clock $clock ) {
		$this->table = $table;
		$this->clock = $clock;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/products/(?P<id>\d+)/prices',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'answer' ),
				// Open to anyone, as the product is; which products may be read is checked in the callback.
				'permission_callback' => '__return_true',
				'args'                => array(
					'id'       => array(
						'type'              => 'integer',
						'sanitize_callback' => 'absint',
					),
					'password' => array(
						'description' => 'The password of a password-protected product.',
						'type'        => 'string',
					),
				),
			)
		);
	}

	/** @return WP_REST_Response|WP_Error */
	public function answer( WP_REST_Request $request ) {
		$id   = (int) $request['id'];
		$post = get_post( $id );
		if ( ! $post instanceof WP_Post || Catalog::PRODUCT !== $post->post_type || ! self::readable( $post ) ) {
			return RestErrors::invalid_post_id();
		}
		$wrong = PostPassword::wrong( $post, $request );
		if ( null !== $wrong ) {
			return $wrong;
		}
		// A protected product's prices are for those who have its password, as its offers are.
		$points = PostPassword::cleared( $post, $request ) ? $this->table->points_of( $id, $this->clock->now() ) : array();
		return new WP_REST_Response( array( 'points' => $points ), 200 );
	}

	private static function readable( WP_Post $post ): bool {
		return 'publish' === $post->post_status || current_user_can( 'read_post', $post->ID );
	}
}

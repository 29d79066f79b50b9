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
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class PricesRoute {

	private HistoryTable $table;

	private Clock $clock;

	private ShopHistoryTable $shops;

	public function __construct( HistoryTable $table, ShopHistoryTable $shops, Clock $clock ) {
		$this->table = $table;
		$this->shops = $shops;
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
					'shops'    => array(
						'description' => 'With each shop\'s own series beside the lowest.',
						'type'        => 'boolean',
						'default'     => false,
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
		$cleared = PostPassword::cleared( $post, $request );
		$points  = $cleared ? $this->table->points_of( $id, $this->clock->now() ) : array();
		$answer  = array( 'points' => $points );
		if ( true === $request['shops'] ) {
			$answer['shops'] = $cleared ? self::shops( $this->shops->series_of( $id, $this->clock->now() ) ) : array();
		}
		return new WP_REST_Response( $answer, 200 );
	}

	/**
	 * The series as the answer lists them: each shop's id, name and points, by the shop's name.
	 *
	 * @param array<int, array<int, array{date: string, price: float, currency: string}>> $series
	 * @return array<int, array{id: int, name: string, points: array<int, array{date: string, price: float, currency: string}>}>
	 */
	private static function shops( array $series ): array {
		$out = array();
		foreach ( $series as $shop_id => $points ) {
			$term = get_term( $shop_id, Catalog::STORE );
			if ( $term instanceof WP_Term ) {
				$out[] = array(
					'id'     => $shop_id,
					'name'   => $term->name,
					'points' => $points,
				);
			}
		}
		usort(
			$out,
			static function ( array $a, array $b ): int {
				return strcasecmp( $a['name'], $b['name'] );
			}
		);
		return $out;
	}

	private static function readable( WP_Post $post ): bool {
		return 'publish' === $post->post_status || current_user_can( 'read_post', $post->ID );
	}
}

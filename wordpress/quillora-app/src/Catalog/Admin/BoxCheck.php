<?php
/**
 * The block editor asks here, as an editor types, whether the product's or coupon's box would
 * be refused: it holds the publish while it would, with the same message the save would give.
 * The box's form is posted as the save posts it, its nonce with it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Catalog\ContentTypes;
use WP_REST_Request;
use WP_REST_Response;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class BoxCheck {

	const ROUTE = '/box-check/(?P<id>\d+)';

	private ProductBox $product;

	private CouponBox $coupon;

	public function __construct( ProductBox $product, CouponBox $coupon ) {
		$this->product = $product;
		$this->coupon  = $coupon;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			self::ROUTE,
			array(
				'methods'             => 'POST',
				'callback'            => array( $this, 'answer' ),
				'permission_callback' => static fn( WP_REST_Request $request ): bool => current_user_can( 'edit_post', (int) $request['id'] ),
				'args'                => array(
					'id' => array(
						'type'     => 'integer',
						'required' => true,
					),
				),
			)
		);
	}

	public function answer( WP_REST_Request $request ): WP_REST_Response {
		$id = (int) $request['id'];
		if ( ! Form::nonce()->verify( (string) $id ) ) {
			return new WP_REST_Response( array( 'refusals' => array() ), 200 );
		}
		$type     = get_post_type( $id );
		$problems = ContentTypes::PRODUCT === $type ? $this->product->problems( $id ) : ( ContentTypes::COUPON === $type ? $this->coupon->problems( $id ) : null );
		return new WP_REST_Response( array( 'refusals' => null === $problems ? array() : $problems->refusals() ), 200 );
	}
}

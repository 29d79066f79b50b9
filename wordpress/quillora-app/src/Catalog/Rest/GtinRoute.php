<?php
/**
 * GET qlr/v1/products?gtin=<code>: the product a GTIN names, in any of its forms (EAN-8,
 * UPC-A, EAN-13, GTIN-14), as its id and slug; 404 when no product open to everyone has it.
 * What a phone's link or scanner gives is looked up in the index of codes, not in the meta.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Gtin;
use Quillora\App\Catalog\ProductCodes;
use WP_Error;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class GtinRoute {

	private ProductCodes $codes;

	public function __construct( ProductCodes $codes ) {
		$this->codes = $codes;
	}

	public function register(): void {
		register_rest_route(
			'qlr/v1',
			'/products',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( $this, 'answer' ),
				'permission_callback' => '__return_true',
				'args'                => array(
					'gtin' => array(
						'type'              => 'string',
						'required'          => true,
						'validate_callback' => static function ( $value ) {
							return is_string( $value ) && null !== Gtin::normalise( $value ) ? true : new WP_Error( 'rest_invalid_param', __( 'The code is not a GTIN.', 'quillora-app' ) );
						},
					),
				),
			)
		);
	}

	/** The oldest product open to everyone with the GTIN (14 digits), or null. */
	public static function published_product( ProductCodes $codes, string $code ): ?WP_Post {
		foreach ( $codes->products_with( ProductCodes::GTIN, $code ) as $id ) {
			$post = get_post( $id );
			if ( $post instanceof WP_Post && ContentTypes::PRODUCT === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password ) {
				return $post;
			}
		}
		return null;
	}

	/** @return WP_REST_Response|WP_Error */
	public function answer( WP_REST_Request $request ) {
		$product = self::published_product( $this->codes, (string) Gtin::normalise( (string) $request['gtin'] ) );
		if ( null === $product ) {
			return new WP_Error( 'qlr_no_product', __( 'No product has this GTIN.', 'quillora-app' ), array( 'status' => 404 ) );
		}
		return new WP_REST_Response(
			array(
				'id'   => $product->ID,
				'slug' => $product->post_name,
			)
		);
	}
}

<?php
/**
 * The archives of products (/prd/) and coupons (/cpn/). Their addresses are rewrite rules,
 * which WordPress rebuilds on activation; a site updated in place gets no activation, so the
 * rules are rebuilt once when they lack the archives.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Archives {

	const TYPES = array( Catalog::PRODUCT, Catalog::COUPON );

	public function register(): void {
		add_filter( 'register_post_type_args', array( $this, 'with_archive' ), 10, 2 );
		add_action( 'init', array( $this, 'rules_current' ), 99 );
	}

	/**
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public function with_archive( $args, $post_type ): array {
		$args = is_array( $args ) ? $args : array();
		if ( in_array( $post_type, self::TYPES, true ) ) {
			$args['has_archive'] = true;
		}
		return $args;
	}

	public function rules_current(): void {
		$rules = get_option( 'rewrite_rules' );
		// Plain permalinks have no rules; no rules yet means WordPress makes them as they are now.
		if ( ! is_array( $rules ) || array() === $rules ) {
			return;
		}
		foreach ( self::TYPES as $type ) {
			$object = get_post_type_object( $type );
			$slug   = $object && is_array( $object->rewrite ) ? trim( (string) $object->rewrite['slug'], '/' ) : '';
			if ( '' !== $slug && ! isset( $rules[ $slug . '/?$' ] ) ) {
				flush_rewrite_rules( false );
				return;
			}
		}
	}
}

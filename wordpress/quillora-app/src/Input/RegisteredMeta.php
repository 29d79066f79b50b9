<?php
/**
 * Checks the registered meta a REST write brings against its schema before the post is
 * stored. WordPress checks each meta value only after it has saved the post, so a bad value
 * would leave a new post behind.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Input;

use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RegisteredMeta {

	/** Checks the writes of a post type's REST endpoint, ahead of the post type's own checks. */
	public static function check_writes_of( string $post_type ): void {
		add_filter( 'rest_pre_insert_' . $post_type, array( self::class, 'check' ), 5, 2 );
	}

	/**
	 * @param \stdClass|\WP_Error $prepared
	 * @return \stdClass|\WP_Error
	 */
	public static function check( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) || ! is_array( $request['meta'] ) ) {
			return $prepared;
		}
		$post_type  = (string) ( $prepared->post_type ?? get_post_type( (int) ( $prepared->ID ?? 0 ) ) );
		$registered = get_registered_meta_keys( 'post', $post_type );
		foreach ( $registered as $meta_key => $args ) {
			$rest = $args['show_in_rest'] ?? false;
			if ( ! $rest ) {
				continue;
			}
			$name = is_array( $rest ) && isset( $rest['name'] ) ? $rest['name'] : $meta_key;
			if ( ! array_key_exists( $name, $request['meta'] ) || null === $request['meta'][ $name ] ) {
				continue;
			}
			$schema = is_array( $rest ) && isset( $rest['schema'] ) ? $rest['schema'] : array();
			$schema = array_merge( array( 'type' => $args['type'] ), $schema );
			$valid  = rest_validate_value_from_schema( $request['meta'][ $name ], $schema, 'meta.' . $name );
			if ( is_wp_error( $valid ) ) {
				$valid->add_data( array( 'status' => 400 ) );
				return $valid;
			}
		}
		return $prepared;
	}
}

<?php
/**
 * A slug asked for in Unicode also finds a post whose slug keeps those letters encoded.
 * WordPress turns accented letters of the slugs it makes into plain ones, and of the slugs it
 * looks up too, so an imported slug that kept them (%c3%a9 for é) would never be found from
 * the letters the app takes from its address.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SlugForms {

	/**
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public static function widen( array $args, WP_REST_Request $request ): array {
		$query = $request->get_query_params();
		if ( empty( $args['post_name__in'] ) || ! isset( $query['slug'] ) ) {
			return $args;
		}
		$forms = (array) $args['post_name__in'];
		foreach ( wp_parse_list( is_array( $query['slug'] ) ? implode( ',', $query['slug'] ) : (string) $query['slug'] ) as $slug ) {
			$forms[] = sanitize_title_with_dashes( (string) $slug, '', 'save' );
		}
		$args['post_name__in'] = array_values( array_unique( array_filter( $forms ) ) );
		return $args;
	}
}

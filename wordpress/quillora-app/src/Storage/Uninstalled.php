<?php
/**
 * Content of the plugin's types removed when the plugin is deleted, a batch a query: posts with
 * their meta, revisions and comments, terms with their meta.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Uninstalled {

	const BATCH = 200;

	/** @param string[] $post_types */
	public static function posts( array $post_types ): void {
		do {
			$ids  = get_posts(
				array(
					'post_type'        => $post_types,
					// Every status: "any" leaves out the trash and automatic drafts.
					'post_status'      => array_values( get_post_stati() ),
					'posts_per_page'   => self::BATCH,
					'fields'           => 'ids',
					'orderby'          => 'ID',
					'suppress_filters' => true,
					'no_found_rows'    => true,
				)
			);
			$gone = 0;
			foreach ( $ids as $id ) {
				$gone += false === wp_delete_post( (int) $id, true ) ? 0 : 1;
			}
		} while ( count( $ids ) === self::BATCH && $gone > 0 );
	}

	/** @param string[] $taxonomies Registered, so that WordPress may delete their terms. */
	public static function terms( array $taxonomies ): void {
		foreach ( $taxonomies as $taxonomy ) {
			$ids = get_terms(
				array(
					'taxonomy'   => $taxonomy,
					'hide_empty' => false,
					'fields'     => 'ids',
				)
			);
			foreach ( is_array( $ids ) ? $ids : array() as $id ) {
				wp_delete_term( (int) $id, $taxonomy );
			}
		}
	}
}

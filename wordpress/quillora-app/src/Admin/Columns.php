<?php
/**
 * Columns of a post type's list in wp-admin: their headings after the title, their cells (the
 * listed posts' meta is already loaded with them, so a cell costs no query), and which of them
 * sort by a meta value.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

use WP_Query;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Columns {

	/**
	 * @param array<string, string> $headings Column key => heading.
	 * @param callable              $cell     ( string $key, int $post_id ) => the cell's escaped HTML.
	 * @param array<string, string> $sortable Column key => the meta key it sorts by.
	 */
	public static function add( string $post_type, array $headings, callable $cell, array $sortable = array() ): void {
		add_filter(
			'manage_' . $post_type . '_posts_columns',
			static function ( array $columns ) use ( $headings ): array {
				$out = array();
				foreach ( $columns as $key => $label ) {
					$out[ $key ] = $label;
					if ( 'title' === $key ) {
						$out = array_merge( $out, $headings );
					}
				}
				return isset( $columns['title'] ) ? $out : array_merge( $out, $headings );
			}
		);
		add_action(
			'manage_' . $post_type . '_posts_custom_column',
			static function ( string $key, int $post_id ) use ( $headings, $cell ): void {
				if ( isset( $headings[ $key ] ) ) {
					echo $cell( $key, $post_id ); // phpcs:ignore WordPress.Security.EscapeOutput -- the cell escapes what it makes.
				}
			},
			10,
			2
		);
		if ( array() === $sortable ) {
			return;
		}
		add_filter(
			'manage_edit-' . $post_type . '_sortable_columns',
			static fn( array $columns ): array => array_merge( $columns, array_combine( array_keys( $sortable ), array_keys( $sortable ) ) )
		);
		add_action(
			'pre_get_posts',
			static function ( WP_Query $query ) use ( $post_type, $sortable ): void {
				$by = $query->get( 'orderby' );
				if ( ! is_admin() || ! $query->is_main_query() || $post_type !== $query->get( 'post_type' ) || ! is_string( $by ) || ! isset( $sortable[ $by ] ) ) {
					return;
				}
				$query->set( 'meta_key', $sortable[ $by ] );
				$query->set( 'orderby', 'meta_value' );
			}
		);
	}

	/**
	 * The ids of the posts the list shows, for a cell that asks for all of them at once.
	 *
	 * @return int[]
	 */
	public static function listed_ids(): array {
		global $wp_query;
		return $wp_query instanceof WP_Query ? array_map( 'intval', wp_list_pluck( $wp_query->posts, 'ID' ) ) : array();
	}
}

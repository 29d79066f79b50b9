<?php
/**
 * Display priority: lists of products and coupons show a higher priority first, then the
 * newest. A priority is a whole number (given as text, as the app's records carry it); none,
 * or text that is no number, counts as 0.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use WP_Query;
use WP_REST_Request;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Priority {

	/** The meta key of both post types' priority. */
	const META = '_qlr_display_priority';

	/** A priority as stored: a whole number's text, or '' for none. */
	public static function clean( string $given ): string {
		$given = trim( $given );
		return 1 === preg_match( '/^[+-]?\d{1,9}$/', $given ) ? (string) (int) $given : '';
	}

	/** The WP_Query argument that asks for the lists' order. */
	const QUERY_VAR = 'qlr_priority_order';

	/**
	 * WP_Query arguments that ask for the lists' order: a higher priority first, posts without
	 * one with those of 0, then the newest.
	 *
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public static function ordered( array $args ): array {
		$args[ self::QUERY_VAR ] = true;
		return $args;
	}

	/**
	 * A query's SQL with the lists' order: one join on the priority's meta row. Pure.
	 *
	 * @param array<string, string> $clauses WP_Query's clauses (join, orderby, …).
	 * @return array<string, string>
	 */
	public static function clauses( array $clauses, string $posts, string $postmeta ): array {
		$clauses['join']    = ( $clauses['join'] ?? '' ) . " LEFT JOIN {$postmeta} AS qlr_priority ON ( qlr_priority.post_id = {$posts}.ID AND qlr_priority.meta_key = '" . self::META . "' )";
		$clauses['orderby'] = "CAST( COALESCE( qlr_priority.meta_value, '0' ) AS SIGNED ) DESC, {$posts}.post_date DESC, {$posts}.ID DESC";
		return $clauses;
	}

	/**
	 * The posts_clauses filter: the lists' order for the queries that ask for it.
	 *
	 * @param array<string, string> $clauses
	 * @return array<string, string>
	 */
	public static function apply( array $clauses, WP_Query $query ): array {
		global $wpdb;
		if ( ! $query->get( self::QUERY_VAR ) ) {
			return $clauses;
		}
		return self::clauses( $clauses, $wpdb->posts, $wpdb->postmeta );
	}

	/**
	 * The REST collections' default order; an order the request asks for holds.
	 *
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public static function rest_order( array $args, WP_REST_Request $request ): array {
		$query = $request->get_query_params();
		if ( isset( $query['orderby'] ) || isset( $query['order'] ) || ! empty( $args['post_name__in'] ) ) {
			return $args;
		}
		return self::ordered( $args );
	}

	/**
	 * The site's own lists of products and coupons (their archives and a shop's page) in the
	 * same order, unless the address asks for another.
	 */
	public static function archives( WP_Query $query ): void {
		if ( ! $query->is_main_query() || is_admin() || '' !== (string) $query->get( 'orderby' ) ) {
			return;
		}
		if ( $query->is_post_type_archive( array( ContentTypes::PRODUCT, ContentTypes::COUPON ) ) || $query->is_tax( ContentTypes::STORE ) ) {
			$query->set( self::QUERY_VAR, true );
		}
	}
}

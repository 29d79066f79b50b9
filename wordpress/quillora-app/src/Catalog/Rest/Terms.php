<?php
/**
 * A coupon's shop, offer categories and locations written as records with a name (and maybe
 * an id of this site): a known id first, then a term of the same name, else a new term for
 * those allowed to make one. A new shop takes its address, logo and colour from the record.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rest;

use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Http\RestErrors;
use Quillora\App\Input\Sanitize;
use WP_Error;
use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Terms {

	/**
	 * @param array<int, array<string, mixed>> $records
	 * @return true|WP_Error
	 */
	public static function save( WP_Post $post, string $taxonomy, $records ) {
		$tax = get_taxonomy( $taxonomy );
		if ( ! $tax || ! current_user_can( $tax->cap->assign_terms ) || ! current_user_can( 'edit_post', $post->ID ) ) {
			return RestErrors::cannot_edit();
		}
		$ids = array();
		foreach ( (array) $records as $record ) {
			$term = self::find( $taxonomy, $record );
			$name = trim( Sanitize::line( $record['name'] ?? '' ) );
			if ( null === $term ) {
				if ( '' === $name ) {
					continue;
				}
				if ( ! current_user_can( $tax->cap->manage_terms ) ) {
					return new WP_Error(
						'qlr_unknown_term',
						self::unknown( $name ),
						array( 'status' => 400 )
					);
				}
				$made = wp_insert_term( $name, $taxonomy );
				if ( is_wp_error( $made ) && 'term_exists' === $made->get_error_code() ) {
					// Another import made it a moment ago.
					$term = get_term( (int) $made->get_error_data(), $taxonomy );
				} elseif ( is_wp_error( $made ) ) {
					return $made;
				} else {
					$term = get_term( (int) $made['term_id'], $taxonomy );
					if ( ContentTypes::STORE === $taxonomy && $term instanceof WP_Term ) {
						self::describe_new_shop( $term->term_id, $record );
					}
				}
			}
			if ( $term instanceof WP_Term ) {
				$ids[] = $term->term_id;
			}
		}
		$set = wp_set_object_terms( $post->ID, $ids, $taxonomy );
		return is_wp_error( $set ) ? $set : true;
	}

	/**
	 * Why the records cannot be saved, before anything is: a name that is no term, given by
	 * someone who may not add one. Null when they can.
	 *
	 * @param array<int, mixed> $records
	 */
	public static function refusal( string $taxonomy, array $records ): ?string {
		$tax = get_taxonomy( $taxonomy );
		if ( ! $tax || current_user_can( $tax->cap->manage_terms ) ) {
			return null;
		}
		foreach ( $records as $record ) {
			$name = is_array( $record ) ? trim( Sanitize::line( $record['name'] ?? '' ) ) : '';
			if ( '' !== $name && null === self::find( $taxonomy, $record ) ) {
				return self::unknown( $name );
			}
		}
		return null;
	}

	/** @param mixed $record */
	private static function find( string $taxonomy, $record ): ?WP_Term {
		if ( ! is_array( $record ) ) {
			return null;
		}
		if ( isset( $record['id'] ) && is_int( $record['id'] ) ) {
			$found = get_term( $record['id'], $taxonomy );
			if ( $found instanceof WP_Term ) {
				return $found;
			}
		}
		$name  = trim( Sanitize::line( $record['name'] ?? '' ) );
		$found = '' === $name ? null : get_term_by( 'name', $name, $taxonomy );
		return $found instanceof WP_Term ? $found : null;
	}

	private static function unknown( string $name ): string {
		/* translators: %s: a term name. */
		return sprintf( __( 'There is no term named "%s", and you may not add one.', 'quillora-app' ), $name );
	}

	/** @param array<string, mixed> $record */
	private static function describe_new_shop( int $term_id, array $record ): void {
		$options = isset( $record['options'] ) && is_array( $record['options'] ) ? $record['options'] : array();
		$values  = array(
			'url'     => $options['store_url'] ?? ( $record['offerurl'] ?? '' ),
			'logo'    => $options['store_logo'] ?? '',
			'color'   => $options['store_color'] ?? '',
			'popular' => $options['popular'] ?? '',
		);
		foreach ( $values as $field => $value ) {
			if ( is_string( $value ) && '' !== $value ) {
				update_term_meta( $term_id, ContentTypes::STORE_META[ $field ], $value );
			}
		}
	}
}

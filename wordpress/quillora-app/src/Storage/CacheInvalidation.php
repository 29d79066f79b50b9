<?php
/**
 * Retires a cache group's answers whenever a post of its types, their meta, their terms or a
 * picture changes, by any path: a save, a scheduled publish, the trash, an import, a term's edit.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CacheInvalidation {

	private CacheGroup $group;

	/** @var string[] */
	private array $post_types;

	/** @var string[] */
	private array $taxonomies;

	/**
	 * @param string[] $post_types
	 * @param string[] $taxonomies
	 */
	public function __construct( CacheGroup $group, array $post_types, array $taxonomies = array() ) {
		$this->group      = $group;
		$this->post_types = $post_types;
		$this->taxonomies = $taxonomies;
	}

	public function register(): void {
		add_action( 'save_post', array( $this, 'post_changed' ), 10, 2 );
		add_action( 'deleted_post', array( $this, 'post_id_changed' ) );
		add_action( 'trashed_post', array( $this, 'post_id_changed' ) );
		add_action( 'untrashed_post', array( $this, 'post_id_changed' ) );
		add_action( 'transition_post_status', array( $this, 'status_changed' ), 10, 3 );
		add_action( 'edit_attachment', array( $this->group, 'bump' ), 10, 0 );
		add_action( 'delete_attachment', array( $this->group, 'bump' ), 10, 0 );
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( $this, 'meta_changed' ), 10, 2 );
		}
		add_action( 'set_object_terms', array( $this, 'post_id_changed' ), 10, 1 );
		if ( array() === $this->taxonomies ) {
			return;
		}
		foreach ( array( 'created_term', 'edited_term', 'delete_term' ) as $action ) {
			add_action( $action, array( $this, 'term_changed' ), 10, 3 );
		}
		foreach ( array( 'added_term_meta', 'updated_term_meta', 'deleted_term_meta' ) as $action ) {
			add_action( $action, array( $this, 'term_meta_changed' ), 10, 2 );
		}
	}

	private function ours( string $post_type ): bool {
		return in_array( $post_type, $this->post_types, true );
	}

	public function post_changed( int $post_id, WP_Post $post ): void {
		if ( $this->ours( $post->post_type ) ) {
			$this->group->bump();
		}
	}

	public function post_id_changed( int $post_id ): void {
		$post = get_post( $post_id );
		if ( $post instanceof WP_Post ) {
			$this->post_changed( $post_id, $post );
		}
	}

	/** Scheduled posts publish through cron, without a save. */
	public function status_changed( string $new_status, string $old_status, WP_Post $post ): void {
		if ( $new_status !== $old_status ) {
			$this->post_changed( $post->ID, $post );
		}
	}

	/** @param int|int[] $meta_ids */
	public function meta_changed( $meta_ids, int $post_id ): void {
		$post_type = get_post_type( $post_id );
		if ( false !== $post_type && $this->ours( $post_type ) ) {
			$this->group->bump();
		}
	}

	public function term_changed( int $term_id, int $tt_id, string $taxonomy ): void {
		if ( in_array( $taxonomy, $this->taxonomies, true ) ) {
			$this->group->bump();
		}
	}

	/** @param int|int[] $meta_ids */
	public function term_meta_changed( $meta_ids, int $term_id ): void {
		$term = get_term( $term_id );
		if ( $term instanceof WP_Term && in_array( $term->taxonomy, $this->taxonomies, true ) ) {
			$this->group->bump();
		}
	}
}

<?php
/**
 * The messages wp-admin shows after a post of one of the plugin's types is saved, or a list's
 * bulk action touched some: the type's own words in place of WordPress's "Post updated.".
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SaveMessages {

	/**
	 * @param string                                       $post_type
	 * @param callable(): array<string, string>            $texts    updated, published, saved, submitted, scheduled (%s: when), draft, restored (%s: the revision), view, preview.
	 * @param callable(array<string, int>): array<string, string> $bulk By the counts of the bulk action.
	 * @param bool                                         $viewable Whether its posts have pages to link to.
	 */
	public static function add( string $post_type, callable $texts, callable $bulk, bool $viewable ): void {
		add_filter(
			'post_updated_messages',
			static function ( array $messages ) use ( $post_type, $texts, $viewable ): array {
				$post = get_post();
				if ( $post instanceof WP_Post && $post_type === $post->post_type ) {
					$messages[ $post_type ] = self::of( $post, $texts(), $viewable );
				}
				return $messages;
			}
		);
		add_filter(
			'bulk_post_updated_messages',
			static function ( array $messages, array $counts ) use ( $post_type, $bulk ): array {
				$messages[ $post_type ] = $bulk( $counts );
				return $messages;
			},
			10,
			2
		);
	}

	/**
	 * The messages after a term of one of the plugin's taxonomies was added, changed or deleted.
	 *
	 * @param callable(): array<int, string> $texts By WordPress's number: 1 added, 2 deleted, 3 updated, 4 not added, 5 not updated, 6 deleted (more than one).
	 */
	public static function add_terms( string $taxonomy, callable $texts ): void {
		add_filter(
			'term_updated_messages',
			static function ( array $messages ) use ( $taxonomy, $texts ): array {
				$messages[ $taxonomy ] = array( 0 => '' ) + $texts();
				return $messages;
			}
		);
	}

	/**
	 * WordPress's list of messages by their number (1 to 10; 2 and 3 are the custom fields').
	 *
	 * @param array<string, string> $texts
	 * @return array<int, string|false>
	 */
	public static function of( WP_Post $post, array $texts, bool $viewable ): array {
		$link    = static function ( string $url, string $label, bool $new_tab = false ): string {
			if ( '' === $url ) {
				return '';
			}
			return sprintf( ' <a href="%1$s"%2$s>%3$s</a>', esc_url( $url ), $new_tab ? ' target="_blank"' : '', esc_html( $label ) );
		};
		$view    = $viewable ? $link( (string) get_permalink( $post ), $texts['view'] ) : '';
		$preview = $viewable ? $link( (string) get_preview_post_link( $post ), $texts['preview'], true ) : '';
		$when    = get_post_datetime( $post );
		$date    = false === $when ? '' : wp_date( get_option( 'date_format' ) . ' ' . get_option( 'time_format' ), $when->getTimestamp() );
		// Read only to name the revision, as WordPress's own messages do.
		$revision = isset( $_GET['revision'] ) ? absint( $_GET['revision'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification
		return array(
			0  => '',
			1  => esc_html( $texts['updated'] ) . $view,
			2  => esc_html__( 'Field updated.', 'quillora-app' ),
			3  => esc_html__( 'Field deleted.', 'quillora-app' ),
			4  => esc_html( $texts['updated'] ),
			5  => 0 === $revision ? false : esc_html( sprintf( $texts['restored'], (string) wp_post_revision_title( $revision, false ) ) ),
			6  => esc_html( $texts['published'] ) . $view,
			7  => esc_html( $texts['saved'] ),
			8  => esc_html( $texts['submitted'] ) . $preview,
			9  => sprintf( esc_html( $texts['scheduled'] ), '<strong>' . esc_html( $date ) . '</strong>' ) . $view,
			10 => esc_html( $texts['draft'] ) . $preview,
		);
	}
}

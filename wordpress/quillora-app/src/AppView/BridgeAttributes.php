<?php
/**
 * Bridge attributes (data-bridge) come only from markup the plugin renders: a page's element
 * with one posts its text to the app, which could point a coupon's deal elsewhere, set a foreign
 * identity or sign the app out. They are taken out of what users without unfiltered_html write,
 * when it is saved (after kses) and when it is shown (content saved before, or by other roads).
 *
 * @package Quillora_App
 */

namespace Quillora\App\AppView;

use WP_Comment;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class BridgeAttributes {

	const NAME = 'data-bridge';

	/**
	 * A start tag as an HTML parser reads it: its name, then attributes parted by white space
	 * or slashes, each with an optional quoted or bare value. Possessive, so that a tag that never
	 * closes costs one pass.
	 */
	const TAG = '/<([a-zA-Z][^\s\/>]*+)((?:[\s\/]++|[^\s\/>=]++(?:\s*+=\s*+(?:"[^"]*+"|\'[^\']*+\'|[^\s>]*+))?+)*+)>/';

	/** One attribute of a tag's attributes, from where the last one ended. */
	const ATTRIBUTE = '/\G([\s\/]*+)([^\s\/>=]++)((?:\s*+=\s*+(?:"[^"]*+"|\'[^\']*+\'|[^\s>]*+))?+)/';

	public function register(): void {
		foreach ( array( 'title_save_pre', 'content_save_pre', 'excerpt_save_pre', 'pre_comment_content' ) as $filter ) {
			// After kses (10), which keeps every data- attribute.
			add_filter( $filter, array( $this, 'saved' ), 20 );
		}
		// Before blocks (9) and shortcodes (11) render: what the plugin renders keeps its own.
		add_filter( 'the_content', array( $this, 'shown_content' ), 8 );
		add_filter( 'the_excerpt', array( $this, 'shown_content' ), 8 );
		add_filter( 'the_title', array( $this, 'shown_title' ), 8, 2 );
		add_filter( 'comment_text', array( $this, 'shown_comment' ), 8, 2 );
	}

	/** @param mixed $value */
	public function saved( $value ) {
		return is_string( $value ) && ! current_user_can( 'unfiltered_html' ) ? self::strip( $value ) : $value;
	}

	/** @param mixed $html */
	public function shown_content( $html ) {
		$post = get_post();
		return is_string( $html ) && ! ( $post instanceof WP_Post && self::trusted( (int) $post->post_author ) ) ? self::strip( $html ) : $html;
	}

	/**
	 * @param mixed $title
	 * @param mixed $post_id
	 */
	public function shown_title( $title, $post_id = 0 ) {
		$post = get_post( is_numeric( $post_id ) ? (int) $post_id : 0 );
		return is_string( $title ) && ! ( $post instanceof WP_Post && self::trusted( (int) $post->post_author ) ) ? self::strip( $title ) : $title;
	}

	/**
	 * @param mixed $text
	 * @param mixed $comment
	 */
	public function shown_comment( $text, $comment = null ) {
		return is_string( $text ) && ! ( $comment instanceof WP_Comment && self::trusted( (int) $comment->user_id ) ) ? self::strip( $text ) : $text;
	}

	private static function trusted( int $user_id ): bool {
		return 0 !== $user_id && user_can( $user_id, 'unfiltered_html' );
	}

	/** The markup without bridge attributes; everything else as it was. Pure. */
	public static function strip( string $html ): string {
		if ( false === stripos( $html, self::NAME ) ) {
			return $html;
		}
		return (string) preg_replace_callback(
			self::TAG,
			static function ( array $tag ): string {
				if ( false === stripos( $tag[2], self::NAME ) ) {
					return $tag[0];
				}
				$attributes = (string) preg_replace_callback(
					self::ATTRIBUTE,
					static function ( array $attribute ): string {
						// Its separator stays (a space where it had none), so its neighbours stay apart.
						if ( self::NAME !== strtolower( $attribute[2] ) ) {
							return $attribute[0];
						}
						return '' === $attribute[1] ? ' ' : $attribute[1];
					},
					$tag[2]
				);
				return '<' . $tag[1] . $attributes . '>';
			},
			$html
		);
	}
}

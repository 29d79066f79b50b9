<?php
/**
 * Product and coupon pages in any theme: the theme's own single template shows the title and
 * picture, and the post's content carries the website's sections around the description.
 * Only the page's own post in its main loop gets them: excerpts, feeds and other loops that
 * run the same filter stay as they were.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class SinglePages {

	private Renderer $renderer;

	public function __construct( Renderer $renderer ) {
		$this->renderer = $renderer;
	}

	public function register(): void {
		// After WordPress's own formatting of the description (wpautop, shortcodes at 11).
		add_filter( 'the_content', array( $this, 'content' ), 20 );
	}

	public function content( string $content ): string {
		$post = get_post();
		if ( null === $post || ! is_singular( array( Catalog::PRODUCT, Catalog::COUPON ) ) || ! in_the_loop() || ! is_main_query() || get_queried_object_id() !== $post->ID || is_feed() ) {
			return $content;
		}
		// A protected page shows WordPress's password form and nothing of its offers.
		if ( post_password_required( $post ) ) {
			return $content;
		}
		return Catalog::PRODUCT === $post->post_type ? $this->renderer->product_page( $post, $content ) : $this->renderer->coupon_page( $post, $content );
	}
}

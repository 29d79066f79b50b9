<?php
/**
 * What an editor can place on any page: "Price comparison" (a product's offers), "Coupon code"
 * (a coupon's code and deal) and "Latest deals" (the newest products and coupons), as dynamic
 * blocks drawn by the same code as the pages, and as shortcodes for the classic editor. The
 * blocks' editor scripts are built into the plugin's build/ folder, beside their block.json.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\AppView\AppView;
use Quillora\App\Catalog\Catalog;
use WP_Block_Type;
use WP_Post;
use WP_Query;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Blocks {

	/** Most items the latest deals show. */
	const MOST = 24;

	private Renderer $renderer;

	private Templates $templates;

	private Assets $assets;

	public function __construct( Renderer $renderer, Templates $templates, Assets $assets ) {
		$this->renderer  = $renderer;
		$this->templates = $templates;
		$this->assets    = $assets;
	}

	public function register(): void {
		$build = dirname( __DIR__, 2 ) . '/build/';
		$this->block( $build . 'price-comparison', array( $this, 'price_comparison_block' ) );
		$this->block( $build . 'coupon-code', array( $this, 'coupon_code_block' ) );
		$this->block( $build . 'latest-deals', array( $this, 'latest_deals_block' ) );
		$this->block( $build . 'listing', array( $this->templates, 'listing_block' ) );
		add_shortcode( 'qlr_price_comparison', array( $this, 'price_comparison_shortcode' ) );
		add_shortcode( 'qlr_coupon_code', array( $this, 'coupon_code_shortcode' ) );
		add_shortcode( 'qlr_latest_deals', array( $this, 'latest_deals_shortcode' ) );
		register_block_pattern(
			'quillora/deals-front-page',
			array(
				'title'       => __( 'Deals front page', 'quillora-app' ),
				'description' => __( 'The latest deals, with links to every product and coupon.', 'quillora-app' ),
				'categories'  => array( 'featured' ),
				'content'     => '<!-- wp:quillora/latest-deals {"count":6} /-->',
			)
		);
	}

	/** @param callable $render */
	private function block( string $folder, $render ): void {
		if ( ! is_file( $folder . '/block.json' ) ) {
			return;
		}
		$type = register_block_type( $folder, array( 'render_callback' => $render ) );
		if ( $type instanceof WP_Block_Type ) {
			self::translate_scripts( $type );
		}
	}

	/**
	 * WordPress looks for a block's script translations among the site's language packs only;
	 * the plugin brings its own in languages/.
	 */
	private static function translate_scripts( WP_Block_Type $type ): void {
		$scripts   = wp_scripts();
		$languages = dirname( __DIR__, 2 ) . '/languages';
		foreach ( array_merge( $type->editor_script_handles, $type->script_handles, $type->view_script_handles ) as $handle ) {
			// Only a script that speaks through wp.i18n: the translations would add it to any other.
			if ( in_array( 'wp-i18n', $scripts->registered[ $handle ]->deps ?? array(), true ) ) {
				wp_set_script_translations( $handle, 'quillora-app', $languages );
			}
		}
	}

	/** @param array<string, mixed> $attributes */
	public function price_comparison_block( $attributes ): string {
		$post = self::published( Catalog::PRODUCT, $attributes['productId'] ?? 0 );
		return null === $post ? self::nothing() : self::wrapped( $this->renderer->price_comparison( $post, 2 ) );
	}

	/** @param array<string, mixed> $attributes */
	public function coupon_code_block( $attributes ): string {
		$post = self::published( Catalog::COUPON, $attributes['couponId'] ?? 0 );
		return null === $post ? self::nothing() : self::wrapped( $this->renderer->coupon_code( $post, 2 ) );
	}

	/** @param array<string, mixed> $attributes */
	public function latest_deals_block( $attributes ): string {
		return self::wrapped( $this->latest( (string) ( $attributes['kind'] ?? 'all' ), (int) ( $attributes['count'] ?? 6 ) ) );
	}

	/** @param array<string, string>|string $attributes */
	public function price_comparison_shortcode( $attributes ): string {
		$attributes = shortcode_atts( array( 'product' => '' ), $attributes, 'qlr_price_comparison' );
		$post       = self::published( Catalog::PRODUCT, $attributes['product'] );
		return null === $post ? '' : $this->renderer->price_comparison( $post, 2 );
	}

	/** @param array<string, string>|string $attributes */
	public function coupon_code_shortcode( $attributes ): string {
		$attributes = shortcode_atts( array( 'coupon' => '' ), $attributes, 'qlr_coupon_code' );
		$post       = self::published( Catalog::COUPON, $attributes['coupon'] );
		return null === $post ? '' : $this->renderer->coupon_code( $post, 2 );
	}

	/** @param array<string, string>|string $attributes */
	public function latest_deals_shortcode( $attributes ): string {
		$attributes = shortcode_atts(
			array(
				'kind'  => 'all',
				'count' => '6',
			),
			$attributes,
			'qlr_latest_deals'
		);
		return $this->latest( (string) $attributes['kind'], (int) $attributes['count'] );
	}

	/** The newest products and coupons, or of one kind, with links to their archives. */
	private function latest( string $kind, int $count ): string {
		$this->assets->style();
		$types = array(
			'products' => array( Catalog::PRODUCT ),
			'coupons'  => array( Catalog::COUPON ),
		)[ $kind ] ?? array( Catalog::PRODUCT, Catalog::COUPON );
		$query = new WP_Query(
			array(
				'post_type'              => $types,
				'post_status'            => 'publish',
				'has_password'           => false,
				'posts_per_page'         => max( 1, min( self::MOST, $count ) ),
				'orderby'                => 'date',
				'order'                  => 'DESC',
				'no_found_rows'          => true,
				'ignore_sticky_posts'    => true,
				'update_post_term_cache' => false,
			)
		);
		update_post_thumbnail_cache( $query );
		$items = '';
		foreach ( $query->posts as $post ) {
			if ( $post instanceof WP_Post ) {
				$items .= $this->renderer->card( $post, 3 );
			}
		}
		$html  = '<div class="qlr-site qlr-latest"><h2 class="qlr-block__title">' . esc_html__( 'Latest deals', 'quillora-app' ) . '</h2>';
		$html .= '' === $items ? '<p class="qlr-empty">' . esc_html__( 'No deals yet.', 'quillora-app' ) . '</p>' : '<ul class="qlr-cards">' . $items . '</ul>';
		$links = array();
		// The app shows products and coupons on pages of its own and has no archives.
		foreach ( AppView::is_app_view() ? array() : $types as $type ) {
			$address = get_post_type_archive_link( $type );
			if ( is_string( $address ) ) {
				$links[] = '<a href="' . esc_url( $address ) . '">' . esc_html( Catalog::PRODUCT === $type ? __( 'All products', 'quillora-app' ) : __( 'All coupons', 'quillora-app' ) ) . '</a>';
			}
		}
		if ( array() !== $links ) {
			$html .= '<p class="qlr-latest__all">' . implode( ' · ', $links ) . '</p>';
		}
		return $html . '</div>';
	}

	/**
	 * A published, open post of the type, by its id or its slug.
	 *
	 * @param mixed $given
	 */
	private static function published( string $type, $given ): ?WP_Post {
		$post = null;
		if ( is_numeric( $given ) && (int) $given > 0 ) {
			$post = get_post( (int) $given );
		} elseif ( is_string( $given ) && '' !== trim( $given ) ) {
			$post = get_page_by_path( sanitize_title( $given ), OBJECT, $type );
		}
		if ( ! $post instanceof WP_Post || $type !== $post->post_type || 'publish' !== $post->post_status || post_password_required( $post ) ) {
			return null;
		}
		return $post;
	}

	/** A block with no post to show: a word for the editor, nothing for visitors. */
	private static function nothing(): string {
		if ( defined( 'REST_REQUEST' ) && REST_REQUEST ) {
			return '<p>' . esc_html__( 'Choose one in the block\'s settings.', 'quillora-app' ) . '</p>';
		}
		return '';
	}

	private static function wrapped( string $html ): string {
		return '<div ' . get_block_wrapper_attributes() . '>' . $html . '</div>';
	}
}

<?php
/**
 * Where the lists of the website are drawn. A block theme gets templates of the plugin's for
 * the two archives and the shops' pages (its own header and footer parts around the list, and
 * an owner may change them in the site editor); a classic theme gets the plugin's template,
 * which calls the theme's header and footer. A theme's or an owner's own template of the same
 * name wins in both.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;
use WP_Block_Template;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Templates {

	/** The block that draws the list of the page's main query. */
	const LISTING_BLOCK = 'quillora/listing';

	/** The classic template's action, where the list is printed. */
	const LISTING_ACTION = 'qlr_website_listing';

	private Listings $listings;

	public function __construct( Listings $listings ) {
		$this->listings = $listings;
	}

	public function register(): void {
		add_filter( 'get_block_templates', array( $this, 'block_templates' ), 10, 3 );
		add_filter( 'get_block_file_template', array( $this, 'block_template' ), 10, 3 );
		add_filter( 'template_include', array( $this, 'classic_template' ), 99 );
		add_action( self::LISTING_ACTION, array( $this, 'print_listing' ) );
	}

	/** @return array<string, string> The templates' slugs and titles. */
	private static function slugs(): array {
		return array(
			'archive-' . Catalog::PRODUCT => __( 'Products', 'quillora-app' ),
			'archive-' . Catalog::COUPON  => __( 'Coupons', 'quillora-app' ),
			'taxonomy-' . Catalog::STORE  => __( 'Shop', 'quillora-app' ),
		);
	}

	/**
	 * @param WP_Block_Template[]  $templates
	 * @param array<string, mixed> $query
	 * @return WP_Block_Template[]
	 */
	public function block_templates( $templates, $query, $template_type ): array {
		$templates = is_array( $templates ) ? $templates : array();
		if ( 'wp_template' !== $template_type || ! empty( $query['post_type'] ) || ! wp_is_block_theme() ) {
			return $templates;
		}
		$wanted = isset( $query['slug__in'] ) && is_array( $query['slug__in'] ) ? $query['slug__in'] : null;
		$have   = array();
		foreach ( $templates as $template ) {
			$have[ $template->slug ] = true;
		}
		foreach ( self::slugs() as $slug => $title ) {
			if ( ( null === $wanted || in_array( $slug, $wanted, true ) ) && ! isset( $have[ $slug ] ) ) {
				$templates[] = self::template( $slug, $title );
			}
		}
		return $templates;
	}

	/**
	 * The site editor asks for one template by its id ("<theme>//<slug>").
	 *
	 * @param WP_Block_Template|null $template
	 */
	public function block_template( $template, $id, $template_type ) {
		if ( null !== $template || 'wp_template' !== $template_type || ! is_string( $id ) || ! wp_is_block_theme() ) {
			return $template;
		}
		$parts = explode( '//', $id, 2 );
		$slugs = self::slugs();
		if ( 2 !== count( $parts ) || get_stylesheet() !== $parts[0] || ! isset( $slugs[ $parts[1] ] ) ) {
			return $template;
		}
		return self::template( $parts[1], $slugs[ $parts[1] ] );
	}

	private static function template( string $slug, string $title ): WP_Block_Template {
		$theme                    = get_stylesheet();
		$template                 = new WP_Block_Template();
		$template->type           = 'wp_template';
		$template->theme          = $theme;
		$template->slug           = $slug;
		$template->id             = $theme . '//' . $slug;
		$template->title          = $title;
		$template->description    = __( 'A list of the website, with the theme\'s header and footer.', 'quillora-app' );
		$template->source         = 'plugin';
		$template->origin         = 'plugin';
		$template->status         = 'publish';
		$template->has_theme_file = false;
		$template->is_custom      = false;
		$template->content        = self::content( $theme );
		return $template;
	}

	private static function content( string $theme ): string {
		$part = static function ( string $slug ) use ( $theme ): string {
			return '<!-- wp:template-part ' . wp_json_encode(
				array(
					'slug'    => $slug,
					'theme'   => $theme,
					'tagName' => $slug,
				)
			) . ' /-->';
		};
		return $part( 'header' ) . "\n"
			. '<!-- wp:group {"tagName":"main","layout":{"type":"constrained"}} --><main class="wp-block-group">'
			. '<!-- wp:' . self::LISTING_BLOCK . ' /--></main><!-- /wp:group -->' . "\n"
			. $part( 'footer' );
	}

	/** A classic theme's template for the lists, unless the theme has its own. */
	public function classic_template( string $template ): string {
		if ( wp_is_block_theme() || ! Listings::is_listing() ) {
			return $template;
		}
		// WordPress found the theme's own template of that name.
		if ( preg_match( '/^(archive-(' . Catalog::PRODUCT . '|' . Catalog::COUPON . ')|taxonomy-' . Catalog::STORE . '(-.+)?)\.php$/', basename( $template ) ) ) {
			return $template;
		}
		return dirname( __DIR__, 2 ) . '/templates/listing.php';
	}

	public function print_listing(): void {
		echo $this->listings->html(); // phpcs:ignore WordPress.Security.EscapeOutput -- built escaped.
	}

	/** The listing block's drawing: the list of the page it is on. */
	public function listing_block(): string {
		return $this->listings->html();
	}
}

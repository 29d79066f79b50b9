<?php
/**
 * The site's address of a GTIN, gtin/<code>/: a 302 to the page of the published product that
 * has it, in any of its forms, or the site's 404 page. The app opens these links natively; a
 * browser without the app lands on the product.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Catalog\Rest\GtinRoute;
use WP;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class GtinPage {

	const BASE = 'gtin';

	const VAR = 'qlr_gtin';

	private ProductCodes $codes;

	public function __construct( ProductCodes $codes ) {
		$this->codes = $codes;
	}

	public function register(): void {
		add_action( 'init', array( self::class, 'add_rule' ) );
		add_filter( 'query_vars', array( self::class, 'query_vars' ) );
		add_action( 'parse_request', array( $this, 'answer' ) );
	}

	public static function add_rule(): void {
		add_rewrite_rule( '^' . self::BASE . '/([^/]+)/?$', 'index.php?' . self::VAR . '=$matches[1]', 'top' );
	}

	/**
	 * @param string[] $vars
	 * @return string[]
	 */
	public static function query_vars( array $vars ): array {
		$vars[] = self::VAR;
		return $vars;
	}

	public function answer( WP $wp ): void {
		if ( ! isset( $wp->query_vars[ self::VAR ] ) ) {
			return;
		}
		$code    = Gtin::normalise( rawurldecode( (string) $wp->query_vars[ self::VAR ] ) );
		$product = null === $code ? null : GtinRoute::published_product( $this->codes, $code );
		if ( null === $product ) {
			$wp->query_vars = array( 'error' => '404' );
			return;
		}
		header( 'Cache-Control: no-cache' );
		wp_safe_redirect( (string) get_permalink( $product ), 302, 'Quillora App' );
		exit;
	}
}

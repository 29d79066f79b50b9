<?php
/**
 * The website: product and coupon pages that show the deals, archives of both, a page per
 * shop, and blocks and shortcodes an editor places on any page, in block and classic themes
 * alike. Drawn on the server from the records the REST answers carry and from the price
 * history, so what changes there reaches the pages by itself.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Website;

use Quillora\App\Catalog\Catalog;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Website implements Capability {

	private Assets $assets;

	private Renderer $renderer;

	private ShopOffers $shop_offers;

	public function __construct( Catalog $catalog, PriceHistory $prices, Clock $clock ) {
		$this->assets      = new Assets();
		$this->renderer    = new Renderer( $catalog, $prices, $clock, $this->assets );
		$this->shop_offers = new ShopOffers( $catalog );
	}

	public function register(): void {
		( new Archives() )->register();
		$this->shop_offers->register();
		add_action( 'init', array( $this, 'hook' ) );
	}

	public function hook(): void {
		$templates = new Templates( new Listings( $this->renderer, $this->shop_offers ) );
		$this->assets->register();
		$templates->register();
		( new Blocks( $this->renderer, $templates, $this->assets ) )->register();
		( new SinglePages( $this->renderer ) )->register();
		add_action( 'wp_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	/** The style in the head of the website's own pages; blocks and shortcodes elsewhere add it as they draw. */
	public function enqueue(): void {
		if ( is_singular( array( Catalog::PRODUCT, Catalog::COUPON ) ) || Listings::is_listing() ) {
			$this->assets->style();
		}
	}

	/** The upgrade step that indexes every product's shops for the shops' pages. */
	public function install(): void {
		$this->shop_offers->index_all();
	}

	/** The shops' index is made from the offers, which stay. */
	public function uninstall(): void {
		delete_post_meta_by_key( ShopOffers::META );
	}

	public function deactivate(): void {
		$this->shop_offers->deactivate();
	}
}

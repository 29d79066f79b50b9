<?php
/**
 * Products › Unmatched feed items: a shop's items that matched no product in its last run, each
 * to be attached to a product (the next imports match it by the link) or made into a draft
 * product with its title and codes. Nothing is made without an editor asking.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Admin;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Feeds\UnmatchedItems;
use WP_Post;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class UnmatchedPage {

	const SLUG = 'qlr-unmatched';

	const ATTACH = 'qlr_feed_attach';

	const CREATE = 'qlr_feed_create';

	private UnmatchedItems $items;

	private Catalog $catalog;

	public function __construct( UnmatchedItems $items, Catalog $catalog ) {
		$this->items   = $items;
		$this->catalog = $catalog;
	}

	public function register(): void {
		add_action( 'admin_menu', array( $this, 'menu' ) );
		add_action( 'admin_post_' . self::ATTACH, array( $this, 'attach' ) );
		add_action( 'admin_post_' . self::CREATE, array( $this, 'create' ) );
	}

	public function menu(): void {
		add_submenu_page( 'edit.php?post_type=' . Catalog::PRODUCT, __( 'Unmatched feed items', 'quillora-app' ), __( 'Unmatched feed items', 'quillora-app' ), 'manage_categories', self::SLUG, array( $this, 'render' ) );
	}

	public function render(): void {
		$shops = get_terms(
			array(
				'taxonomy'   => Catalog::STORE,
				'hide_empty' => false,
			)
		);
		$shops = is_array( $shops ) ? $shops : array();
		// phpcs:disable WordPress.Security.NonceVerification.Recommended -- a page to read: the shop and page asked for.
		$shop = isset( $_GET['shop'] ) ? absint( $_GET['shop'] ) : 0;
		$page = isset( $_GET['paged'] ) ? max( 1, absint( $_GET['paged'] ) ) : 1;
		$done = isset( $_GET['qlr_done'] ) ? sanitize_key( wp_unslash( $_GET['qlr_done'] ) ) : '';
		// phpcs:enable WordPress.Security.NonceVerification.Recommended
		echo '<div class="wrap"><h1>' . esc_html__( 'Unmatched feed items', 'quillora-app' ) . '</h1>';
		if ( 'attached' === $done ) {
			echo '<div class="notice notice-success"><p>' . esc_html__( 'The item is attached: the shop\'s next import writes its offer on the product.', 'quillora-app' ) . '</p></div>';
		} elseif ( 'no_product' === $done ) {
			echo '<div class="notice notice-error"><p>' . esc_html__( 'No product has that id: the item was left in the list.', 'quillora-app' ) . '</p></div>';
		}
		echo '<form method="get"><input type="hidden" name="post_type" value="' . esc_attr( Catalog::PRODUCT ) . '" /><input type="hidden" name="page" value="' . esc_attr( self::SLUG ) . '" />';
		echo '<label for="qlr-unmatched-shop">' . esc_html__( 'Shop', 'quillora-app' ) . '</label> <select id="qlr-unmatched-shop" name="shop">';
		foreach ( $shops as $term ) {
			if ( $term instanceof WP_Term ) {
				printf( '<option value="%d"%s>%s</option>', (int) $term->term_id, selected( $shop, $term->term_id, false ), esc_html( $term->name ) );
			}
		}
		echo '</select> ';
		submit_button( __( 'Show', 'quillora-app' ), 'secondary', '', false );
		echo '</form>';
		if ( $shop > 0 ) {
			$this->table( $shop, $page );
		}
		echo '</div>';
	}

	private function table( int $shop, int $page ): void {
		$total = $this->items->count( $shop );
		/* translators: %d: a number of items. */
		echo '<p>' . esc_html( sprintf( _n( '%d item of the last run matched no product.', '%d items of the last run matched no product.', $total, 'quillora-app' ), $total ) ) . '</p>';
		if ( 0 === $total ) {
			return;
		}
		echo '<table class="widefat striped qlr-unmatched"><thead><tr>';
		foreach ( array( __( 'Item id', 'quillora-app' ), __( 'Title', 'quillora-app' ), __( 'GTIN', 'quillora-app' ), __( 'Brand and part number', 'quillora-app' ), __( 'Price', 'quillora-app' ), __( 'Attach to product', 'quillora-app' ), __( 'Create product', 'quillora-app' ) ) as $head ) {
			echo '<th scope="col">' . esc_html( $head ) . '</th>';
		}
		echo '</tr></thead><tbody>';
		foreach ( $this->items->page( $shop, $page ) as $index => $item ) {
			$field = 'qlr-attach-' . $index;
			echo '<tr><td>' . esc_html( $item['item_id'] ) . '</td><td><a href="' . esc_url( $item['link'] ) . '" rel="noopener noreferrer" target="_blank">' . esc_html( $item['title'] ) . '</a></td><td>' . esc_html( $item['gtin'] ) . '</td><td>' . esc_html( trim( $item['brand'] . ' ' . $item['mpn'] ) ) . '</td><td>' . esc_html( $item['price'] ) . '</td><td>';
			echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
			self::hidden( self::ATTACH, $shop, $item['item_id'] );
			echo '<label class="screen-reader-text" for="' . esc_attr( $field ) . '">' . esc_html__( 'Product id', 'quillora-app' ) . '</label><input type="number" min="1" id="' . esc_attr( $field ) . '" name="product" placeholder="' . esc_attr__( 'Product id', 'quillora-app' ) . '" required /> ';
			submit_button( __( 'Attach', 'quillora-app' ), 'small', '', false );
			echo '</form></td><td><form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
			self::hidden( self::CREATE, $shop, $item['item_id'] );
			submit_button( __( 'Create product', 'quillora-app' ), 'small', '', false );
			echo '</form></td></tr>';
		}
		echo '</tbody></table>';
		$pages = (int) ceil( $total / UnmatchedItems::PAGE );
		if ( $pages > 1 ) {
			echo '<p class="tablenav-pages">' . wp_kses_post( (string) paginate_links( array( 'current' => $page, 'total' => $pages ) ) ) . '</p>';
		}
	}

	private static function hidden( string $action, int $shop, string $item_id ): void {
		printf( '<input type="hidden" name="action" value="%s" /><input type="hidden" name="shop" value="%d" /><input type="hidden" name="item" value="%s" />', esc_attr( $action ), (int) $shop, esc_attr( $item_id ) );
		wp_nonce_field( $action . '_' . $shop . '_' . $item_id );
	}

	/**
	 * The posted item, checked: the nonce, the editor's right, and that it is still listed.
	 *
	 * @return array{0: int, 1: array<string, string>}
	 */
	private function posted( string $action ): array {
		$shop    = isset( $_POST['shop'] ) ? absint( $_POST['shop'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification.Missing -- checked below, with the item it names.
		$item_id = isset( $_POST['item'] ) ? sanitize_text_field( wp_unslash( $_POST['item'] ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification.Missing
		check_admin_referer( $action . '_' . $shop . '_' . $item_id );
		if ( ! current_user_can( 'manage_categories' ) || ! current_user_can( 'edit_posts' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to match feed items.', 'quillora-app' ), 403 );
		}
		$item = $this->items->item( $shop, $item_id );
		if ( null === $item ) {
			wp_die( esc_html__( 'The item is no longer in the list.', 'quillora-app' ), 404 );
		}
		return array( $shop, $item );
	}

	public function attach(): void {
		list( $shop, $item ) = $this->posted( self::ATTACH );
		$product             = isset( $_POST['product'] ) ? get_post( absint( $_POST['product'] ) ) : null; // phpcs:ignore WordPress.Security.NonceVerification.Missing -- posted() checked it.
		if ( ! $product instanceof WP_Post || Catalog::PRODUCT !== $product->post_type || ! current_user_can( 'edit_post', $product->ID ) ) {
			$this->back( $shop, 'no_product' );
		}
		$this->catalog->link_shop_item( $shop, $item['item_id'], $product->ID );
		$this->items->remove( $shop, $item['item_id'] );
		$this->back( $shop, 'attached' );
	}

	public function create(): void {
		list( $shop, $item ) = $this->posted( self::CREATE );
		$meta                = array_filter(
			array(
				Catalog::CODE_META['qlr_gtin']  => $item['gtin'],
				Catalog::CODE_META['qlr_brand'] => $item['brand'],
				Catalog::CODE_META['qlr_mpn']   => $item['mpn'],
			)
		);
		$product             = wp_insert_post(
			array(
				'post_type'   => Catalog::PRODUCT,
				'post_status' => 'draft',
				'post_title'  => '' !== $item['title'] ? $item['title'] : $item['item_id'],
				'meta_input'  => $meta,
			),
			true
		);
		if ( is_wp_error( $product ) ) {
			wp_die( esc_html( $product->get_error_message() ) );
		}
		$this->catalog->link_shop_item( $shop, $item['item_id'], (int) $product );
		$this->items->remove( $shop, $item['item_id'] );
		wp_safe_redirect( (string) get_edit_post_link( (int) $product, 'url' ) );
		exit;
	}

	/** @return never */
	private function back( int $shop, string $done ): void {
		wp_safe_redirect(
			add_query_arg(
				array(
					'post_type' => Catalog::PRODUCT,
					'page'      => self::SLUG,
					'shop'      => $shop,
					'qlr_done'  => $done,
				),
				admin_url( 'edit.php' )
			)
		);
		exit;
	}
}

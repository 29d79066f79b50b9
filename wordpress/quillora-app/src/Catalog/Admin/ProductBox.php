<?php
/**
 * A product's box in wp-admin: list price, dates, picture, offers and reviews as rows,
 * suggested products and the product's own labels.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\KeptInput;
use Quillora\App\Admin\MediaPicker;
use Quillora\App\Admin\Notices;
use Quillora\App\Admin\RefusedSave;
use Quillora\App\Admin\RowTable;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Catalog\Clean;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\OffersChanged;
use Quillora\App\Catalog\OfferStorage;
use Quillora\App\Catalog\Rules\FieldRules;
use Quillora\App\Catalog\Rules\OfferRules;
use Quillora\App\Catalog\Rules\ProductRules;
use Quillora\App\Catalog\Records\OfferList;
use Quillora\App\Catalog\Records\ShopCards;
use Quillora\App\Catalog\Records\StoreRecord;
use Quillora\App\Catalog\Schemas;
use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;
use Quillora\App\Settings\Settings;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ProductBox {

	private Settings $settings;

	private Notices $notices;

	private OffersChanged $changes;

	/** @var array<int, array<string, mixed>> The posted values of this request, checked, by post id. */
	private array $checked = array();

	public function __construct( Settings $settings, Notices $notices, OffersChanged $changes ) {
		$this->settings = $settings;
		$this->notices  = $notices;
		$this->changes  = $changes;
	}

	public function register(): void {
		add_action( 'add_meta_boxes_' . ContentTypes::PRODUCT, array( $this, 'add' ) );
		add_action( 'save_post_' . ContentTypes::PRODUCT, array( $this, 'save' ) );
		RefusedSave::hold_status( ContentTypes::PRODUCT, array( $this, 'problems' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	public function enqueue(): void {
		$screen = get_current_screen();
		if ( ! $screen || ContentTypes::PRODUCT !== $screen->post_type ) {
			return;
		}
		Form::enqueue_style();
		MediaPicker::enqueue();
		RowTable::enqueue_script();
		wp_enqueue_script( 'qlr-product-box', plugins_url( 'assets/product-box.js', __FILE__ ), array( RowTable::SCRIPT ), QLR_VERSION, true );
		wp_enqueue_script( 'qlr-product-picker', plugins_url( 'assets/product-picker.js', __FILE__ ), array( 'wp-api-fetch' ), QLR_VERSION, true );
		wp_localize_script(
			'qlr-product-picker',
			'qlrProductPickerTexts',
			array(
				'find'    => __( 'Find a product by its title', 'quillora-app' ),
				'add'     => __( 'Add', 'quillora-app' ),
				'remove'  => __( 'Remove', 'quillora-app' ),
				'none'    => __( 'No product has that in its title.', 'quillora-app' ),
				'chosen'  => __( 'Suggested products', 'quillora-app' ),
				'failed'  => __( 'The products could not be searched; try again.', 'quillora-app' ),
				/* translators: %d: a product's id. */
				'unknown' => __( 'Product %d', 'quillora-app' ),
			)
		);
		wp_localize_script(
			'qlr-product-box',
			'qlrProductBoxTexts',
			array(
				'shop'     => __( 'Shop', 'quillora-app' ),
				'other'    => __( 'Other shop', 'quillora-app' ),
				'shopName' => __( 'Shop name', 'quillora-app' ),
				'ownLogo'    => __( 'Its logo address', 'quillora-app' ),
				'chooseLogo' => __( 'Choose from the media library', 'quillora-app' ),
				'price'    => __( 'Price', 'quillora-app' ),
				'link'     => __( 'Link', 'quillora-app' ),
				'note'     => __( 'Note', 'quillora-app' ),
			)
		);
	}

	public function add(): void {
		add_meta_box( 'qlr-product', __( 'Prices, offers and reviews in the app', 'quillora-app' ), array( $this, 'render' ), null, 'normal', 'high' );
	}

	public function render( WP_Post $post ): void {
		Form::nonce()->field( (string) $post->ID );
		$kept = KeptInput::take( (string) $post->ID );
		$text = static function ( string $key ) use ( $post, $kept ): string {
			return $kept[ $key ] ?? (string) get_post_meta( $post->ID, ContentTypes::PRODUCT_META[ $key ], true );
		};
		$rows = static function ( string $name, array $stored ) use ( $kept ): array {
			$given = isset( $kept[ $name . '_json' ] ) ? json_decode( $kept[ $name . '_json' ], true ) : null;
			return is_array( $given ) ? array_values( array_filter( $given, 'is_array' ) ) : $stored;
		};

		echo '<div class="qlr-columns">';
		Form::text_input( 'qlr_original_price', __( 'List price', 'quillora-app' ), $text( 'qlr_original_price' ) );
		Form::text_input( 'qlr_display_priority', __( 'Display priority', 'quillora-app' ), $text( 'qlr_display_priority' ), 'number', __( 'A whole number: lists of products show a higher one first.', 'quillora-app' ) );
		TextMeta::date_input( 'qlr_start_date', __( 'Offer starts', 'quillora-app' ), $text( 'qlr_start_date' ), $kept );
		TextMeta::date_input( 'qlr_valid_till', __( 'Offer ends', 'quillora-app' ), $text( 'qlr_valid_till' ), $kept );
		echo '</div>';
		TextMeta::zone_note();
		echo '<p class="description">' . esc_html__( 'Before the offers start and after they end, the app and the site show none of them, and their click-outs lead nowhere.', 'quillora-app' ) . '</p>';
		Form::text_input( 'qlr_page_title', __( 'Page title', 'quillora-app' ), $text( 'qlr_page_title' ), 'text', __( 'The title of the product\'s page in browsers and search results, and of the page the app shares; the product\'s title when empty.', 'quillora-app' ) );
		Form::text_input( 'qlr_image_url', __( 'Picture address', 'quillora-app' ), $text( 'qlr_image_url' ), 'url', __( 'Only for a product without a featured image.', 'quillora-app' ) );
		echo MediaPicker::button( 'qlr_image_url' ); // phpcs:ignore WordPress.Security.EscapeOutput -- escaped where it is made.

		echo '<h4>' . esc_html__( 'Offers', 'quillora-app' ) . '</h4>';
		echo '<p class="description">' . esc_html__( 'The shops\' prices, in the order the app shows them; the first one is the app\'s "Buy Now". Link is the shop\'s page for this product: buyers reach it through the offer\'s click-out address on this site. A shop\'s name, logo and colour come from the shop (Coupons → Shops); an "Other shop" keeps its own.', 'quillora-app' ) . '</p>';
		self::render_shop_choices();
		RowTable::render(
			'qlr_offers',
			array(
				'shop'   => __( 'Shop', 'quillora-app' ),
				'price'  => __( 'Price', 'quillora-app' ),
				'link'   => __( 'Link', 'quillora-app' ),
				'note'   => __( 'Note', 'quillora-app' ),
				'clicks' => __( 'Clicks, 30 days', 'quillora-app' ),
			),
			$rows( 'qlr_offers', $this->offer_rows( $post->ID ) ),
			__( 'Add an offer', 'quillora-app' )
		);

		$reviews = get_post_meta( $post->ID, ContentTypes::REVIEWS, true );
		echo '<h4>' . esc_html__( 'Reviews', 'quillora-app' ) . '</h4>';
		RowTable::render(
			'qlr_reviews',
			array(
				'username'  => __( 'Name', 'quillora-app' ),
				'body'      => __( 'Review', 'quillora-app' ),
				'posted_on' => __( 'Date, as shown', 'quillora-app' ),
			),
			$rows( 'qlr_reviews', is_array( $reviews ) ? array_values( array_filter( $reviews, 'is_array' ) ) : array() ),
			__( 'Add a review', 'quillora-app' )
		);

		$similar = get_post_meta( $post->ID, ContentTypes::SIMILAR, true );
		$similar = is_array( $similar ) ? array_map( 'absint', $similar ) : array();
		Form::text_input( 'qlr_similar', __( 'Suggested products (ids, in order)', 'quillora-app' ), $kept['qlr_similar'] ?? implode( ', ', $similar ), 'text', __( 'Find them by title below; the ids are kept in this order.', 'quillora-app' ) );
		$titles = array();
		if ( array() !== $similar ) {
			foreach ( get_posts(
				array(
					'post_type'      => ContentTypes::PRODUCT,
					'post__in'       => $similar,
					'post_status'    => 'any',
					'orderby'        => 'post__in',
					'posts_per_page' => count( $similar ),
				)
			) as $item ) {
				$titles[ (string) $item->ID ] = wp_specialchars_decode( get_the_title( $item ), ENT_QUOTES );
			}
		}
		// The product picker draws itself here; without its script the ids above still save.
		printf( '<div class="qlr-picker" data-field="qlr_similar" data-titles="%s"></div>', esc_attr( (string) wp_json_encode( (object) $titles ) ) );

		$messages = get_post_meta( $post->ID, ContentTypes::MESSAGES, true );
		$messages = is_array( $messages ) ? $messages : array();
		echo '<h4>' . esc_html__( 'Labels for this product', 'quillora-app' ) . '</h4><div class="qlr-columns">';
		foreach ( array(
			'buy_now'       => __( 'Buy', 'quillora-app' ),
			'compare_price' => __( 'Compare prices', 'quillora-app' ),
		) as $key => $label ) {
			printf(
				'<p class="qlr-field"><label for="qlr_label_%1$s">%2$s</label><input type="text" id="qlr_label_%1$s" name="qlr_label_%1$s" value="%3$s" placeholder="%4$s" class="widefat" /></p>',
				esc_attr( $key ),
				esc_html( $label ),
				esc_attr( (string) ( $kept[ 'qlr_label_' . $key ] ?? ( $messages[ $key ] ?? '' ) ) ),
				esc_attr( (string) $this->settings->get( 'label_' . $key ) )
			);
		}
		echo '</div>';
	}

	/**
	 * The stored offers as the box's rows: each as stored, without its mark, with what the row
	 * shows beside it (keys with "_", which the box's script leaves out of what it saves): its
	 * shop's own values when it refers to one, its click-out path and its clicks of 30 days.
	 *
	 * @return array<int, array<string, mixed>>
	 */
	private function offer_rows( int $post_id ): array {
		$stored = get_post_meta( $post_id, ContentTypes::OFFERS, true );
		$stored = is_array( $stored ) ? $stored : array();
		$shops  = ShopCards::of( OfferList::shop_ids( $stored ) );
		$shown  = OfferList::answer( $stored, $shops, $post_id );
		/** Clicks of the last 30 days by click-out path; the click-out counts them. */
		$clicks = (array) apply_filters( Catalog::CLICKS_FILTER, array(), $post_id );
		$rows   = array();
		foreach ( array_values( array_filter( $stored, static fn( $row ): bool => is_array( $row ) && null !== StoreRecord::of_row( $row ) ) ) as $index => $row ) {
			$shop = $shops[ (int) ( $row[ OfferList::SHOP ] ?? 0 ) ] ?? null;
			$line = StoreRecord::of_row( $row ) ?? array();
			if ( null !== $shop ) {
				$line['id']   = $shop['id'];
				$line['name'] = $shop['name'];
				unset( $line['options'] );
			}
			$path            = (string) ( $shown[ $index ]['redirect_url'] ?? '' );
			$line['_path']   = $path;
			$line['_clicks'] = (int) ( $clicks[ $path ] ?? 0 );
			$rows[]          = $line;
		}
		return $rows;
	}

	/** The shops an offer can name, for the rows' shop menus. */
	private static function render_shop_choices(): void {
		$terms = get_terms(
			array(
				'taxonomy'   => ContentTypes::STORE,
				'hide_empty' => false,
				'number'     => 500,
			)
		);
		echo '<template id="qlr-shops">';
		foreach ( is_array( $terms ) ? $terms : array() as $term ) {
			printf(
				'<option value="%1$d" data-name="%2$s" data-logo="%3$s" data-url="%4$s" data-color="%5$s">%6$s</option>',
				(int) $term->term_id,
				esc_attr( $term->name ),
				esc_attr( (string) get_term_meta( $term->term_id, ContentTypes::STORE_META['logo'], true ) ),
				esc_attr( (string) get_term_meta( $term->term_id, ContentTypes::STORE_META['url'], true ) ),
				esc_attr( (string) get_term_meta( $term->term_id, ContentTypes::STORE_META['color'], true ) ),
				esc_html( wp_specialchars_decode( $term->name ) )
			);
		}
		echo '</template>';
	}

	/**
	 * The box's posted values, checked by the catalogue's rules: once a request for a post,
	 * as the post's status and the box's save both ask.
	 *
	 * @return array{problems: Problems, meta: array<string, mixed>, offers: array<int, mixed>|null, reviews: array<int, mixed>|null, similar: int[]|null, labels: array<string, string>}
	 */
	private function posted_values( int $post_id ): array {
		return $this->checked[ $post_id ] ??= $this->check_posted( $post_id );
	}

	/** @return array<string, mixed> */
	private function check_posted( int $post_id ): array {
		$problems = new Problems();
		$meta     = array();
		foreach ( array( 'qlr_original_price', 'qlr_display_priority', 'qlr_page_title', 'qlr_image_url' ) as $key ) {
			$meta[ $key ] = Form::posted( $key );
		}
		$meta = array_merge(
			$meta,
			TextMeta::posted_dates(
				array(
					'qlr_start_date' => __( 'Offer starts', 'quillora-app' ),
					'qlr_valid_till' => __( 'Offer ends', 'quillora-app' ),
				),
				$problems
			)
		);
		FieldRules::check( array_filter( $meta, 'is_string' ), $problems );

		$schema_problems = array();
		$offers          = RowTable::posted( 'qlr_offers', Schemas::store(), __( 'offers', 'quillora-app' ), $schema_problems );
		$reviews         = RowTable::posted( 'qlr_reviews', Schemas::review(), __( 'reviews', 'quillora-app' ), $schema_problems );
		foreach ( $schema_problems as $problem ) {
			$problems->refuse( $problem );
		}
		if ( null !== $offers ) {
			list( $shop_ids ) = OfferStorage::directory();
			OfferRules::check( $offers, $shop_ids, $problems );
		}
		if ( null !== $reviews ) {
			ProductRules::reviews( $reviews, $problems );
		}
		$similar = Form::posted( 'qlr_similar' );
		if ( null !== $similar ) {
			$given   = array_values( array_filter( array_map( 'trim', preg_split( '/[\s,]+/', (string) $similar ) ?: array() ), 'strlen' ) );
			$similar = ProductRules::suggestions( $given, $post_id, array( ContentTypes::class, 'existing_products' ), $problems );
		}
		$labels = array();
		foreach ( array( 'buy_now', 'compare_price' ) as $key ) {
			$label = Sanitize::line( Form::posted( 'qlr_label_' . $key ) ?? '' );
			if ( '' !== trim( $label ) ) {
				$labels[ $key ] = $label;
			}
		}
		return array(
			'problems' => $problems,
			'meta'     => $meta,
			'offers'   => $offers,
			'reviews'  => $reviews,
			'similar'  => $similar,
			'labels'   => $labels,
		);
	}

	/** The problems of the box's posted values, for the post's status. */
	public function problems( int $post_id ): Problems {
		return $this->posted_values( $post_id )['problems'];
	}

	/** Everything of the box, or, when anything is refused, nothing of it, the input kept for the form. */
	public function save( int $post_id ): void {
		if ( ! Form::may_save_post( $post_id ) ) {
			return;
		}
		$given = $this->posted_values( $post_id );
		if ( KeptInput::refused( $post_id, $given['problems'], __( 'Nothing in the product\'s box was saved:', 'quillora-app' ), $this->notices ) ) {
			return;
		}
		$this->changes->begin();
		foreach ( $given['meta'] as $key => $value ) {
			TextMeta::save( $post_id, ContentTypes::PRODUCT_META[ $key ], $key, $value );
		}
		if ( null !== $given['offers'] ) {
			update_post_meta( $post_id, ContentTypes::OFFERS, Clean::offers( $given['offers'] ) );
		}
		if ( null !== $given['reviews'] ) {
			update_post_meta( $post_id, ContentTypes::REVIEWS, Clean::reviews( $given['reviews'] ) );
		}
		if ( null !== $given['similar'] ) {
			update_post_meta( $post_id, ContentTypes::SIMILAR, $given['similar'] );
		}
		if ( array() === $given['labels'] ) {
			delete_post_meta( $post_id, ContentTypes::MESSAGES );
		} else {
			update_post_meta( $post_id, ContentTypes::MESSAGES, $given['labels'] );
		}
		$this->changes->end( OffersChanged::BOX );
	}
}

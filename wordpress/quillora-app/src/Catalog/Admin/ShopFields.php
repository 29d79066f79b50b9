<?php
/**
 * A shop's own fields on the shops' screens: its address, logo, colour and "popular", the
 * defaults of its offers.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\KeptInput;
use Quillora\App\Admin\MediaPicker;
use Quillora\App\Admin\Notices;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Rules\ShopRules;
use Quillora\App\Input\Problems;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopFields {

	/** The nonce's action: one for every shop, as the add form has no term yet. */
	const NONCE_ACTION = 'shop';

	private Notices $notices;

	public function __construct( Notices $notices ) {
		$this->notices = $notices;
	}

	public function register(): void {
		add_action( ContentTypes::STORE . '_add_form_fields', array( $this, 'render_new' ) );
		add_action( ContentTypes::STORE . '_edit_form_fields', array( $this, 'render' ) );
		add_action( 'created_' . ContentTypes::STORE, array( $this, 'save' ) );
		add_action( 'edited_' . ContentTypes::STORE, array( $this, 'save' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	/** WordPress's colour picker, which can also be cleared: a shop may have no colour. */
	public function enqueue(): void {
		$screen = get_current_screen();
		if ( ! $screen || ContentTypes::STORE !== $screen->taxonomy ) {
			return;
		}
		MediaPicker::enqueue();
		wp_enqueue_style( 'wp-color-picker' );
		wp_enqueue_script( 'wp-color-picker' );
		wp_add_inline_script( 'wp-color-picker', 'jQuery( function ( $ ) { $( ".qlr-color" ).wpColorPicker(); } );' );
	}

	public function render_new(): void {
		Form::nonce()->field( self::NONCE_ACTION );
		foreach ( self::fields() as $key => $field ) {
			printf(
				'<div class="form-field"><label for="qlr_shop_%1$s">%2$s</label>%3$s<p>%4$s</p></div>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				self::input( $key, $field, '' ), // phpcs:ignore WordPress.Security.EscapeOutput -- escaped where it is made.
				esc_html( $field['help'] )
			);
		}
	}

	public function render( WP_Term $term ): void {
		Form::nonce()->field( self::NONCE_ACTION );
		$kept = KeptInput::take( 'shop-' . $term->term_id );
		foreach ( self::fields() as $key => $field ) {
			$value = $kept[ 'qlr_shop_' . $key ] ?? (string) get_term_meta( $term->term_id, ContentTypes::STORE_META[ $key ], true );
			printf(
				'<tr class="form-field"><th scope="row"><label for="qlr_shop_%1$s">%2$s</label></th><td>%3$s<p class="description">%4$s</p></td></tr>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				self::input( $key, $field, $value ), // phpcs:ignore WordPress.Security.EscapeOutput -- escaped where it is made.
				esc_html( $field['help'] )
			);
		}
	}

	/**
	 * A field's input, escaped: a checkbox sends "" when it is cleared, so that clearing it is a change.
	 *
	 * @param array{label: string, type: string, class: string, help: string} $field
	 */
	private static function input( string $key, array $field, string $value ): string {
		if ( 'checkbox' === $field['type'] ) {
			return sprintf(
				'<input type="hidden" name="qlr_shop_%1$s" value="" /><input type="checkbox" id="qlr_shop_%1$s" name="qlr_shop_%1$s" value="yes"%2$s />',
				esc_attr( $key ),
				checked( 'yes', $value, false )
			);
		}
		$media = 'logo' === $key ? MediaPicker::button( 'qlr_shop_' . $key ) : '';
		return sprintf(
			'<input type="%1$s" id="qlr_shop_%2$s" name="qlr_shop_%2$s" value="%3$s" class="%4$s" />%5$s',
			esc_attr( $field['type'] ),
			esc_attr( $key ),
			esc_attr( $value ),
			esc_attr( $field['class'] ),
			$media
		);
	}

	/** @return array<string, array{label: string, type: string, class: string, help: string}> */
	private static function fields(): array {
		return array(
			'url'     => array(
				'label' => __( 'Shop address', 'quillora-app' ),
				'type'  => 'text',
				'class' => '',
				'help'  => __( 'The shop\'s site. Every offer of the shop shows it, and takes the shop\'s name, logo and colour.', 'quillora-app' ),
			),
			'logo'    => array(
				'label' => __( 'Logo address', 'quillora-app' ),
				'type'  => 'url',
				'class' => '',
				'help'  => __( 'A picture of the shop\'s logo, shown with its offers.', 'quillora-app' ),
			),
			'color'   => array(
				'label' => __( 'Colour', 'quillora-app' ),
				'type'  => 'text',
				'class' => 'qlr-color',
				'help'  => __( 'A colour such as #3B386E, or none.', 'quillora-app' ),
			),
			'popular' => array(
				'label' => __( 'Popular', 'quillora-app' ),
				'type'  => 'checkbox',
				'class' => '',
				'help'  => __( 'Popular shops are marked as such in the app.', 'quillora-app' ),
			),
		);
	}

	public function save( int $term_id ): void {
		if ( ! Form::nonce()->verify( self::NONCE_ACTION ) || ! current_user_can( 'manage_categories' ) ) {
			return;
		}
		$given = array();
		foreach ( array_keys( self::fields() ) as $key ) {
			$value = Form::posted( 'qlr_shop_' . $key );
			if ( null !== $value ) {
				$given[ $key ] = $value;
			}
		}
		$problems = new Problems();
		foreach ( ShopRules::check( $given, $problems ) as $key => $clean ) {
			if ( '' === $clean ) {
				delete_term_meta( $term_id, ContentTypes::STORE_META[ $key ] );
			} else {
				update_term_meta( $term_id, ContentTypes::STORE_META[ $key ], $clean );
			}
		}
		$messages = array_merge( $problems->refusals(), $problems->warnings() );
		if ( $problems->refused() ) {
			KeptInput::keep( 'shop-' . $term_id );
			array_unshift( $messages, __( 'Some of the shop\'s fields were not saved:', 'quillora-app' ) );
		}
		if ( array() !== $messages ) {
			$this->notices->add( implode( ' ', $messages ) );
		}
	}
}

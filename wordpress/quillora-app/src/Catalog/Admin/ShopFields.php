<?php
/**
 * A shop's own fields on the shops' screens: its address, logo, colour and "popular", the
 * defaults of its offers.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Catalog\Clean;
use Quillora\App\Catalog\ContentTypes;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopFields {

	/** The nonce's action: one for every shop, as the add form has no term yet. */
	const NONCE_ACTION = 'shop';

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
		wp_enqueue_style( 'wp-color-picker' );
		wp_enqueue_script( 'wp-color-picker' );
		wp_add_inline_script( 'wp-color-picker', 'jQuery( function ( $ ) { $( ".qlr-color" ).wpColorPicker(); } );' );
	}

	public function render_new(): void {
		Form::nonce()->field( self::NONCE_ACTION );
		foreach ( self::fields() as $key => $field ) {
			printf(
				'<div class="form-field"><label for="qlr_shop_%1$s">%2$s</label><input type="%3$s" id="qlr_shop_%1$s" name="qlr_shop_%1$s" value="" class="%4$s" /><p>%5$s</p></div>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				esc_attr( $field['type'] ),
				esc_attr( $field['class'] ),
				esc_html( $field['help'] )
			);
		}
	}

	public function render( WP_Term $term ): void {
		Form::nonce()->field( self::NONCE_ACTION );
		foreach ( self::fields() as $key => $field ) {
			$value = (string) get_term_meta( $term->term_id, ContentTypes::STORE_META[ $key ], true );
			printf(
				'<tr class="form-field"><th scope="row"><label for="qlr_shop_%1$s">%2$s</label></th><td><input type="%3$s" id="qlr_shop_%1$s" name="qlr_shop_%1$s" value="%4$s" class="%5$s" /><p class="description">%6$s</p></td></tr>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				esc_attr( $field['type'] ),
				esc_attr( $value ),
				esc_attr( $field['class'] ),
				esc_html( $field['help'] )
			);
		}
	}

	/** @return array<string, array{label: string, type: string, class: string, help: string}> */
	private static function fields(): array {
		return array(
			'url'     => array(
				'label' => __( 'Shop address', 'quillora-app' ),
				'type'  => 'url',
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
				'type'  => 'text',
				'class' => '',
				'help'  => __( '"yes" for a popular shop.', 'quillora-app' ),
			),
		);
	}

	public function save( int $term_id ): void {
		if ( ! Form::nonce()->verify( self::NONCE_ACTION ) || ! current_user_can( 'manage_categories' ) ) {
			return;
		}
		foreach ( array_keys( self::fields() ) as $key ) {
			$value = Form::posted( 'qlr_shop_' . $key );
			if ( null === $value ) {
				continue;
			}
			$clean = Clean::shop_field( $key, $value );
			if ( '' === $clean ) {
				delete_term_meta( $term_id, ContentTypes::STORE_META[ $key ] );
			} else {
				update_term_meta( $term_id, ContentTypes::STORE_META[ $key ], $clean );
			}
		}
	}
}

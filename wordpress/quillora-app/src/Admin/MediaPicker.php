<?php
/**
 * A "Choose from the media library" button beside an address field of a picture: the chosen
 * picture's address goes into the field, which can still be typed into.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class MediaPicker {

	const SCRIPT = 'qlr-media-picker';

	public static function enqueue(): void {
		wp_enqueue_media();
		wp_enqueue_script( self::SCRIPT, plugins_url( 'assets/media-picker.js', __FILE__ ), array( 'jquery' ), QLR_VERSION, true );
		wp_localize_script(
			self::SCRIPT,
			'qlrMediaPickerTexts',
			array(
				'title'  => __( 'Choose a picture', 'quillora-app' ),
				'button' => __( 'Use this picture', 'quillora-app' ),
			)
		);
	}

	/** The button for the field of id $field, escaped. */
	public static function button( string $field ): string {
		return sprintf(
			' <button type="button" class="button qlr-media" data-field="%1$s">%2$s</button>',
			esc_attr( $field ),
			esc_html__( 'Choose from the media library', 'quillora-app' )
		);
	}
}

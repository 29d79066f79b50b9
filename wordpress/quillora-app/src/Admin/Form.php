<?php
/**
 * What every box of wp-admin shares: whether a save may change the post, the posted values,
 * and the fields as the boxes draw them.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Form {

	/** The nonce of the boxes' forms. */
	const NONCE = 'qlr_fields_nonce';

	public static function nonce(): Nonce {
		return new Nonce( self::NONCE );
	}

	/** Whether this save comes from the box's form and may change the post. */
	public static function may_save_post( int $post_id ): bool {
		if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) ) {
			return false;
		}
		return self::nonce()->verify( (string) $post_id ) && current_user_can( 'edit_post', $post_id );
	}

	/** @return mixed */
	public static function posted( string $name ) {
		// phpcs:ignore WordPress.Security.NonceVerification -- each box checks the nonce before it reads.
		return isset( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : null;
	}

	public static function text_input( string $name, string $label, string $value, string $type = 'text', string $help = '' ): void {
		printf(
			'<p class="qlr-field"><label for="%1$s">%2$s</label><input type="%3$s" id="%1$s" name="%1$s" value="%4$s" class="widefat" />%5$s</p>',
			esc_attr( $name ),
			esc_html( $label ),
			esc_attr( $type ),
			esc_attr( $value ),
			'' === $help ? '' : '<span class="description">' . esc_html( $help ) . '</span>'
		);
	}

	/** A date and an optional time of day, shown as given (a date "2099-12-31", a time "23:59:59"). */
	public static function date_input( string $name, string $label, string $date, string $time ): void {
		printf(
			'<p class="qlr-field"><label for="%1$s">%2$s</label><input type="date" id="%1$s" name="%1$s" value="%3$s" /> <input type="time" step="1" name="%1$s_time" value="%4$s" aria-label="%5$s" /></p>',
			esc_attr( $name ),
			esc_html( $label ),
			esc_attr( $date ),
			esc_attr( $time ),
			/* translators: %s: the date field's label. */
			esc_attr( sprintf( __( '%s: time of day', 'quillora-app' ), $label ) )
		);
	}

	/**
	 * The posted text of a date field and its time field, trimmed.
	 *
	 * @return array{0: string, 1: string}
	 */
	public static function posted_date( string $name ): array {
		return array( trim( (string) self::posted( $name ) ), trim( (string) self::posted( $name . '_time' ) ) );
	}

	/** The boxes' own style, on the screens that show them. */
	public static function enqueue_style(): void {
		wp_enqueue_style( 'qlr-admin', plugins_url( 'assets/admin.css', __FILE__ ), array(), QLR_VERSION );
	}
}

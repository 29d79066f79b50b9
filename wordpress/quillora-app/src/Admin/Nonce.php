<?php
/**
 * A form's nonce in wp-admin: one field name, an action per thing the form changes.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Nonce {

	private string $name;

	public function __construct( string $name ) {
		$this->name = $name;
	}

	/** Prints the hidden field for changes of $what (a post's id, "shop", …). */
	public function field( string $what ): void {
		wp_nonce_field( $this->name . '_' . $what, $this->name );
	}

	/** Whether the posted form carries this nonce for $what. */
	public function verify( string $what ): bool {
		$nonce = isset( $_POST[ $this->name ] ) ? sanitize_text_field( wp_unslash( $_POST[ $this->name ] ) ) : '';
		return false !== wp_verify_nonce( $nonce, $this->name . '_' . $what );
	}
}

<?php
/**
 * A message for the editor about a save, shown on the next page of wp-admin they see.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Notices {

	const TRANSIENT = 'qlr_admin_notice_';

	public function register(): void {
		add_action( 'admin_notices', array( $this, 'show' ) );
	}

	public function add( string $message ): void {
		set_transient( self::TRANSIENT . get_current_user_id(), $message, MINUTE_IN_SECONDS );
	}

	public function show(): void {
		$key     = self::TRANSIENT . get_current_user_id();
		$message = get_transient( $key );
		if ( is_string( $message ) && '' !== $message ) {
			delete_transient( $key );
			printf( '<div class="notice notice-error is-dismissible"><p>%s</p></div>', esc_html( $message ) );
		}
	}
}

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

	/** The route of the block editor's question: taking the message uses it up, so it is a POST. */
	const ROUTE = '/admin-notices';

	public function register(): void {
		add_action( 'admin_notices', array( $this, 'show' ) );
		add_action( 'rest_api_init', array( $this, 'register_route' ) );
	}

	/**
	 * The block editor saves the boxes in a request of its own whose page nobody sees: it
	 * asks here afterwards for what that save had to say.
	 */
	public function register_route(): void {
		register_rest_route(
			'qlr/v1',
			self::ROUTE,
			array(
				'methods'             => 'POST',
				'callback'            => fn(): array => array( 'message' => $this->take() ),
				'permission_callback' => static fn(): bool => is_user_logged_in(),
			)
		);
	}

	/** Joins what is waiting to be shown, so that two messages of one save are both read. */
	public function add( string $message ): void {
		$key     = self::TRANSIENT . get_current_user_id();
		$waiting = get_transient( $key );
		$message = is_string( $waiting ) && '' !== $waiting ? $waiting . ' ' . $message : $message;
		set_transient( $key, $message, MINUTE_IN_SECONDS );
	}

	/** What is waiting to be shown, taken: '' when nothing is. */
	public function take(): string {
		$key     = self::TRANSIENT . get_current_user_id();
		$message = get_transient( $key );
		delete_transient( $key );
		return is_string( $message ) ? $message : '';
	}

	public function show(): void {
		$message = $this->take();
		if ( '' !== $message ) {
			printf( '<div class="notice notice-error is-dismissible"><p>%s</p></div>', esc_html( $message ) );
		}
	}
}

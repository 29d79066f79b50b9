<?php
/**
 * A box's refusal holds the post where it was: a save whose box was refused does not publish
 * or schedule it (classic screens send the post and its boxes in one form, which WordPress
 * stores before the boxes see it).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

use Quillora\App\Input\Problems;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RefusedSave {

	/**
	 * @param callable $check Post id => Problems of the box's posted values.
	 */
	public static function hold_status( string $post_type, callable $check ): void {
		add_filter(
			'wp_insert_post_data',
			static function ( array $data, array $postarr ) use ( $post_type, $check ): array {
				$id = (int) ( $postarr['ID'] ?? 0 );
				if ( $post_type !== $data['post_type'] || ! in_array( $data['post_status'], array( 'publish', 'future' ), true ) || $id <= 0 || ! Form::nonce()->verify( (string) $id ) ) {
					return $data;
				}
				$problems = $check( $id );
				if ( ! $problems instanceof Problems || ! $problems->refused() ) {
					return $data;
				}
				$stored              = (string) get_post_status( $id );
				$data['post_status'] = in_array( $stored, array( 'publish', 'future', 'private', 'pending' ), true ) ? $stored : 'draft';
				return $data;
			},
			10,
			2
		);
	}
}

<?php
/**
 * An editor script built from wordpress/blocks/<folder>/ into the plugin's build/ (a sidebar
 * panel, a check of the boxes), enqueued in the block editor of some post types only.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class EditorScript {

	/** @param string[] $post_types */
	public static function register( string $folder, array $post_types ): void {
		add_action(
			'enqueue_block_editor_assets',
			static function () use ( $folder, $post_types ): void {
				$screen = function_exists( 'get_current_screen' ) ? get_current_screen() : null;
				if ( ! $screen || ! in_array( $screen->post_type, $post_types, true ) ) {
					return;
				}
				$build = dirname( __DIR__, 2 ) . '/build/' . $folder . '/';
				$asset = is_file( $build . 'index.asset.php' ) ? require $build . 'index.asset.php' : null;
				if ( ! is_array( $asset ) ) {
					return;
				}
				$handle = 'qlr-' . $folder;
				wp_enqueue_script( $handle, plugins_url( 'build/' . $folder . '/index.js', dirname( __DIR__ ) ), (array) $asset['dependencies'], (string) $asset['version'], true );
				wp_set_script_translations( $handle, 'quillora-app', dirname( __DIR__, 2 ) . '/languages' );
			}
		);
	}
}

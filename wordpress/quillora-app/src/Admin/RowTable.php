<?php
/**
 * A table of rows an editor adds, changes, orders and removes (a product's offers, its
 * reviews). The rows travel as one JSON field that the table's script keeps up to date, so a
 * list of thousands is not cut short by PHP's limit on form fields; without the script the
 * field keeps what was stored and saving changes nothing.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Admin;

use WP_Error;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RowTable {

	/** The script's handle: a box's own script of row kinds depends on it. */
	const SCRIPT = 'qlr-row-table';

	public static function enqueue_script(): void {
		wp_enqueue_script( self::SCRIPT, plugins_url( 'assets/row-table.js', __FILE__ ), array(), QLR_VERSION, true );
		wp_localize_script(
			self::SCRIPT,
			'qlrRowTableTexts',
			array(
				'remove' => __( 'Remove', 'quillora-app' ),
				'up'     => __( 'Move up', 'quillora-app' ),
				'down'   => __( 'Move down', 'quillora-app' ),
			)
		);
	}

	/**
	 * The table; the kind of its rows is its name, which the box's script knows.
	 *
	 * @param array<string, string>            $columns Key => heading.
	 * @param array<int, array<string, mixed>> $rows
	 */
	public static function render( string $name, array $columns, array $rows, string $add ): void {
		printf(
			'<div class="qlr-rows" data-name="%1$s" data-columns="%2$s"><input type="hidden" name="%1$s_json" value="%3$s" /><table class="widefat striped"><thead><tr>',
			esc_attr( $name ),
			esc_attr( (string) wp_json_encode( array_keys( $columns ) ) ),
			esc_attr( (string) wp_json_encode( $rows ) )
		);
		foreach ( $columns as $label ) {
			echo '<th scope="col">' . esc_html( $label ) . '</th>';
		}
		echo '<th scope="col"><span class="screen-reader-text">' . esc_html__( 'Order', 'quillora-app' ) . '</span></th></tr></thead><tbody></tbody></table>';
		printf( '<p><button type="button" class="button qlr-add">%s</button> <span class="qlr-count"></span></p></div>', esc_html( $add ) );
	}

	/**
	 * The posted rows of a table when every one fits the schema; null leaves the stored list,
	 * and what was wrong joins $problems.
	 *
	 * @param array<string, mixed> $item_schema
	 * @param string[]             $problems
	 * @return array<int, array<string, mixed>>|null
	 */
	public static function posted( string $name, array $item_schema, string $what, array &$problems ): ?array {
		$raw = Form::posted( $name . '_json' );
		if ( ! is_string( $raw ) ) {
			return null;
		}
		$rows   = json_decode( $raw, true );
		$schema = array(
			'type'  => 'array',
			'items' => $item_schema,
		);
		$valid  = is_array( $rows ) ? rest_validate_value_from_schema( $rows, $schema, $what ) : new WP_Error( 'qlr_not_json', $what );
		if ( is_wp_error( $valid ) ) {
			/* translators: 1: what was not saved (offers, reviews), 2: why. */
			$problems[] = sprintf( __( 'The %1$s were not saved: %2$s', 'quillora-app' ), $what, $valid->get_error_message() );
			return null;
		}
		return $rows;
	}
}

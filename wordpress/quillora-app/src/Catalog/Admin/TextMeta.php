<?php
/**
 * A text field of a box saved to its meta key: cleaned as the REST API cleans it, removed
 * when emptied; and the boxes' dates, typed and shown in the site's time zone.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Catalog\Clean;
use Quillora\App\Catalog\Times;
use Quillora\App\Input\Problems;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class TextMeta {

	/** @param mixed $value Null when the form did not send the field: the stored value stays. */
	public static function save( int $post_id, string $meta_key, string $app_key, $value ): void {
		if ( null === $value ) {
			return;
		}
		$clean = Clean::meta_value( $app_key, $value );
		if ( null === $clean || '' === $clean ) {
			delete_post_meta( $post_id, $meta_key );
		} else {
			update_post_meta( $post_id, $meta_key, wp_slash( $clean ) );
		}
	}

	/** A refusal of a box's date and time fields that make no date. */
	public static function not_a_date( string $label ): string {
		/* translators: %s: the date field's label, e.g. "Valid until". */
		return sprintf( __( '%s: the date and time do not make a date.', 'quillora-app' ), $label );
	}

	/**	/**
	 * A stored date as a box's date and time fields, in the site's zone; what the editor typed
	 * instead, when their save was refused.
	 *
	 * @param array<string, string> $kept
	 */
	public static function date_input( string $name, string $label, string $stored, array $kept = array() ): void {
		list( $date, $time ) = Times::to_fields( $stored, wp_timezone() );
		if ( isset( $kept[ $name ] ) ) {
			list( $date, $time ) = array( $kept[ $name ], $kept[ $name . '_time' ] ?? '' );
		}
		Form::date_input( $name, $label, $date, $time );
	}

	/** The posted date and time fields as stored ('' for none), or null when they make no date. */
	public static function posted_date( string $name ): ?string {
		list( $date, $time ) = Form::posted_date( $name );
		return Times::from_fields( $date, $time, wp_timezone() );
	}

	/**
	 * The posted date fields, by key, as stored; those that make no date refused by their label.
	 *
	 * @param array<string, string> $labels Field key => its label.
	 * @return array<string, string|null>
	 */
	public static function posted_dates( array $labels, Problems $problems ): array {
		$dates = array();
		foreach ( $labels as $key => $label ) {
			$dates[ $key ] = self::posted_date( $key );
			if ( null === $dates[ $key ] ) {
				$problems->refuse( self::not_a_date( $label ) );
			}
		}
		return $dates;
	}

	/** Which zone the boxes' dates are in: the site's, by name. */
	public static function zone_note(): void {
		printf(
			'<p class="description qlr-zone">%s</p>',
			esc_html(
				sprintf(
					/* translators: %s: the site's time zone, e.g. Europe/Berlin or +01:00. */
					__( 'Dates and times are in the site\'s time zone, %s (Settings → General).', 'quillora-app' ),
					wp_timezone_string()
				)
			)
		);
	}
}

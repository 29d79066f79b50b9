<?php
/**
 * A coupon's box in wp-admin: its kind, code, badge, dates, deal address and picture.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\Notices;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Catalog\ContentTypes;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponBox {

	private Notices $notices;

	public function __construct( Notices $notices ) {
		$this->notices = $notices;
	}

	public function register(): void {
		add_action( 'add_meta_boxes_' . ContentTypes::COUPON, array( $this, 'add' ) );
		add_action( 'save_post_' . ContentTypes::COUPON, array( $this, 'save' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	public function enqueue(): void {
		$screen = get_current_screen();
		if ( $screen && ContentTypes::COUPON === $screen->post_type ) {
			Form::enqueue_style();
		}
	}

	public function add(): void {
		add_meta_box( 'qlr-coupon', __( 'The coupon in the app', 'quillora-app' ), array( $this, 'render' ), null, 'normal', 'high' );
	}

	public function render( WP_Post $post ): void {
		Form::nonce()->field( (string) $post->ID );
		$text = static function ( string $key ) use ( $post ): string {
			return (string) get_post_meta( $post->ID, ContentTypes::COUPON_META[ $key ], true );
		};
		$type = $text( 'qlr_type' );
		echo '<p class="qlr-field"><label for="qlr_type">' . esc_html__( 'Kind', 'quillora-app' ) . '</label><select id="qlr_type" name="qlr_type">';
		foreach ( array(
			'coupon' => __( 'A code to copy', 'quillora-app' ),
			'deal'   => __( 'A deal without a code', 'quillora-app' ),
		) as $value => $label ) {
			printf( '<option value="%1$s"%2$s>%3$s</option>', esc_attr( $value ), selected( 'deal' === $type ? 'deal' : 'coupon', $value, false ), esc_html( $label ) );
		}
		echo '</select></p><div class="qlr-columns">';
		Form::text_input( 'qlr_code', __( 'Code', 'quillora-app' ), $text( 'qlr_code' ), 'text', __( 'Not shown before the coupon is valid.', 'quillora-app' ) );
		Form::text_input( 'qlr_badge', __( 'Badge', 'quillora-app' ), $text( 'qlr_badge' ), 'text', __( 'A word or two shown on the coupon, e.g. Exclusive.', 'quillora-app' ) );
		TextMeta::date_input( 'qlr_start_date', __( 'Valid from', 'quillora-app' ), $text( 'qlr_start_date' ) );
		TextMeta::date_input( 'qlr_valid_till', __( 'Valid until', 'quillora-app' ), $text( 'qlr_valid_till' ) );
		echo '</div>';
		TextMeta::zone_note();
		Form::text_input( 'qlr_url', __( 'Deal address', 'quillora-app' ), $text( 'qlr_url' ), 'url', __( 'Where the app and the website send people when they copy the code or open the deal, through the site\'s click-out, which counts them.', 'quillora-app' ) );
		$clicks = (int) array_sum( (array) apply_filters( Catalog::CLICKS_FILTER, array(), $post->ID ) );
		printf(
			'<p class="description qlr-clicks" data-qlr-clicks="%1$d">%2$s</p>',
			(int) $clicks,
			/* translators: %d: how many times the deal was opened. */
			esc_html( sprintf( _n( 'The deal was opened %d time in the last 30 days.', 'The deal was opened %d times in the last 30 days.', $clicks, 'quillora-app' ), $clicks ) )
		);
		Form::text_input( 'qlr_display_priority', __( 'Display priority', 'quillora-app' ), $text( 'qlr_display_priority' ), 'number', __( 'A whole number: lists of coupons show a higher one first.', 'quillora-app' ) );
		Form::text_input( 'qlr_image_url', __( 'Picture address', 'quillora-app' ), $text( 'qlr_image_url' ), 'url', __( 'Only for a coupon without a featured image.', 'quillora-app' ) );
	}

	public function save( int $post_id ): void {
		if ( ! Form::may_save_post( $post_id ) ) {
			return;
		}
		$type = Form::posted( 'qlr_type' );
		if ( null !== $type ) {
			update_post_meta( $post_id, ContentTypes::COUPON_META['qlr_type'], 'deal' === $type ? 'deal' : 'coupon' );
		}
		foreach ( array( 'qlr_code', 'qlr_badge', 'qlr_url', 'qlr_display_priority', 'qlr_image_url' ) as $key ) {
			TextMeta::save( $post_id, ContentTypes::COUPON_META[ $key ], $key, Form::posted( $key ) );
		}
		foreach ( array( 'qlr_start_date', 'qlr_valid_till' ) as $key ) {
			$date = TextMeta::posted_date( $key );
			if ( null === $date ) {
				$this->notices->add( TextMeta::not_a_date() );
			} else {
				TextMeta::save( $post_id, ContentTypes::COUPON_META[ $key ], $key, $date );
			}
		}
	}
}

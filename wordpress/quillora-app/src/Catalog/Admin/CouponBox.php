<?php
/**
 * A coupon's box in wp-admin: its kind, code, badge, dates, deal address and picture.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\KeptInput;
use Quillora\App\Admin\MediaPicker;
use Quillora\App\Admin\Notices;
use Quillora\App\Admin\RefusedSave;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Catalog\ContentTypes;
use Quillora\App\Catalog\Rules\FieldRules;
use Quillora\App\Input\Problems;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class CouponBox {

	private Notices $notices;

	/** @var array<int, array<string, mixed>> The posted values of this request, checked, by post id. */
	private array $checked = array();

	public function __construct( Notices $notices ) {
		$this->notices = $notices;
	}

	public function register(): void {
		add_action( 'add_meta_boxes_' . ContentTypes::COUPON, array( $this, 'add' ) );
		add_action( 'save_post_' . ContentTypes::COUPON, array( $this, 'save' ) );
		RefusedSave::hold_status( ContentTypes::COUPON, array( $this, 'problems' ) );
		add_action( 'admin_enqueue_scripts', array( $this, 'enqueue' ) );
	}

	public function enqueue(): void {
		$screen = get_current_screen();
		if ( $screen && ContentTypes::COUPON === $screen->post_type ) {
			Form::enqueue_style();
			MediaPicker::enqueue();
		}
	}

	public function add(): void {
		add_meta_box( 'qlr-coupon', __( 'The coupon in the app', 'quillora-app' ), array( $this, 'render' ), null, 'normal', 'high' );
	}

	public function render( WP_Post $post ): void {
		Form::nonce()->field( (string) $post->ID );
		$kept = KeptInput::take( (string) $post->ID );
		$text = static function ( string $key ) use ( $post, $kept ): string {
			return $kept[ $key ] ?? (string) get_post_meta( $post->ID, ContentTypes::COUPON_META[ $key ], true );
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
		TextMeta::date_input( 'qlr_start_date', __( 'Valid from', 'quillora-app' ), $text( 'qlr_start_date' ), $kept );
		TextMeta::date_input( 'qlr_valid_till', __( 'Valid until', 'quillora-app' ), $text( 'qlr_valid_till' ), $kept );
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
		echo MediaPicker::button( 'qlr_image_url' ); // phpcs:ignore WordPress.Security.EscapeOutput -- escaped where it is made.
	}

	/**
	 * The box's posted values, checked by the catalogue's rules; once a request for a post.
	 *
	 * @return array{problems: Problems, meta: array<string, mixed>}
	 */
	private function posted_values( int $post_id ): array {
		return $this->checked[ $post_id ] ??= $this->check_posted();
	}

	/** @return array<string, mixed> */
	private function check_posted(): array {
		$problems = new Problems();
		$type     = Form::posted( 'qlr_type' );
		$meta     = array( 'qlr_type' => null === $type ? null : ( 'deal' === $type ? 'deal' : 'coupon' ) );
		foreach ( array( 'qlr_code', 'qlr_badge', 'qlr_url', 'qlr_display_priority', 'qlr_image_url' ) as $key ) {
			$meta[ $key ] = Form::posted( $key );
		}
		$meta = array_merge(
			$meta,
			TextMeta::posted_dates(
				array(
					'qlr_start_date' => __( 'Valid from', 'quillora-app' ),
					'qlr_valid_till' => __( 'Valid until', 'quillora-app' ),
				),
				$problems
			)
		);
		FieldRules::check( array_filter( $meta, 'is_string' ), $problems );
		return array(
			'problems' => $problems,
			'meta'     => $meta,
		);
	}

	/** The problems of the box's posted values, for the post's status. */
	public function problems( int $post_id ): Problems {
		return $this->posted_values( $post_id )['problems'];
	}

	public function save( int $post_id ): void {
		if ( ! Form::may_save_post( $post_id ) ) {
			return;
		}
		$given = $this->posted_values( $post_id );
		if ( KeptInput::refused( $post_id, $given['problems'], __( 'Nothing in the coupon\'s box was saved:', 'quillora-app' ), $this->notices ) ) {
			return;
		}
		foreach ( $given['meta'] as $key => $value ) {
			TextMeta::save( $post_id, ContentTypes::COUPON_META[ $key ], $key, $value );
		}
	}
}

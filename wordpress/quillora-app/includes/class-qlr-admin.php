<?php
/**
 * wp-admin: the meta boxes of products, coupons and app notifications, and the shops' own
 * fields. Lists (offers, reviews) travel as one JSON field that the box's script keeps up to
 * date, so that a product with thousands of offers is not cut short by PHP's limit on form
 * fields; without the script the field keeps what was stored and saving changes nothing.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Admin {

	const NONCE  = 'qlr_fields_nonce';
	const NOTICE = 'qlr_admin_notice_';

	public static function hook(): void {
		add_action( 'add_meta_boxes_' . Qlr_Content_Types::PRODUCT, array( __CLASS__, 'add_product_box' ) );
		add_action( 'add_meta_boxes_' . Qlr_Content_Types::COUPON, array( __CLASS__, 'add_coupon_box' ) );
		add_action( 'add_meta_boxes_' . Qlr_Notifications::POST_TYPE, array( __CLASS__, 'add_notification_box' ) );
		add_action( 'save_post_' . Qlr_Content_Types::PRODUCT, array( __CLASS__, 'save_product' ), 10, 2 );
		add_action( 'save_post_' . Qlr_Content_Types::COUPON, array( __CLASS__, 'save_coupon' ), 10, 2 );
		add_action( 'save_post_' . Qlr_Notifications::POST_TYPE, array( __CLASS__, 'save_notification' ), 10, 2 );
		add_action( 'admin_enqueue_scripts', array( __CLASS__, 'enqueue' ) );
		add_action( 'admin_notices', array( __CLASS__, 'show_notice' ) );

		add_action( Qlr_Content_Types::STORE . '_add_form_fields', array( __CLASS__, 'render_new_shop_fields' ) );
		add_action( Qlr_Content_Types::STORE . '_edit_form_fields', array( __CLASS__, 'render_shop_fields' ) );
		add_action( 'created_' . Qlr_Content_Types::STORE, array( __CLASS__, 'save_shop' ) );
		add_action( 'edited_' . Qlr_Content_Types::STORE, array( __CLASS__, 'save_shop' ) );
	}

	public static function enqueue( string $hook ): void {
		$screen = get_current_screen();
		if ( ! $screen || ! in_array( $screen->post_type, array( Qlr_Content_Types::PRODUCT, Qlr_Content_Types::COUPON, Qlr_Notifications::POST_TYPE ), true ) ) {
			return;
		}
		wp_enqueue_style( 'qlr-admin', plugins_url( 'assets/admin.css', QLR_FILE ), array(), QLR_VERSION );
		wp_enqueue_script( 'qlr-admin', plugins_url( 'assets/admin.js', QLR_FILE ), array(), QLR_VERSION, true );
		wp_localize_script(
			'qlr-admin',
			'qlrAdmin',
			array(
				'remove'   => __( 'Remove', 'quillora-app' ),
				'up'       => __( 'Move up', 'quillora-app' ),
				'down'     => __( 'Move down', 'quillora-app' ),
				'other'    => __( 'Other shop', 'quillora-app' ),
				'shopName' => __( 'Shop name', 'quillora-app' ),
			)
		);
	}

	// ------------------------------------------------------------------ notices

	private static function notice( string $message ): void {
		set_transient( self::NOTICE . get_current_user_id(), $message, MINUTE_IN_SECONDS );
	}

	public static function show_notice(): void {
		$key     = self::NOTICE . get_current_user_id();
		$message = get_transient( $key );
		if ( is_string( $message ) && '' !== $message ) {
			delete_transient( $key );
			printf( '<div class="notice notice-error is-dismissible"><p>%s</p></div>', esc_html( $message ) );
		}
	}

	/** Whether this save comes from the box's form and may change the post. */
	private static function may_save( int $post_id ): bool {
		if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) ) {
			return false;
		}
		$nonce = isset( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		return wp_verify_nonce( $nonce, self::NONCE . '_' . $post_id ) && current_user_can( 'edit_post', $post_id );
	}

	/** @return mixed */
	private static function posted( string $name ) {
		// phpcs:ignore WordPress.Security.NonceVerification -- checked in may_save().
		return isset( $_POST[ $name ] ) ? wp_unslash( $_POST[ $name ] ) : null;
	}

	private static function text_input( string $name, string $label, string $value, string $type = 'text', string $help = '' ): void {
		printf(
			'<p class="qlr-field"><label for="%1$s">%2$s</label><input type="%3$s" id="%1$s" name="%1$s" value="%4$s" class="widefat" />%5$s</p>',
			esc_attr( $name ),
			esc_html( $label ),
			esc_attr( $type ),
			esc_attr( $value ),
			'' === $help ? '' : '<span class="description">' . esc_html( $help ) . '</span>'
		);
	}

	/** A date and an optional time of day, for a stored ISO text ("2099-12-31" or "2099-12-31 23:59:59"). */
	private static function date_input( string $name, string $label, string $value ): void {
		$date = '';
		$time = '';
		if ( preg_match( '/^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?))?/', $value, $match ) ) {
			$date = $match[1];
			$time = $match[2] ?? '';
		}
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

	/** The date text of a date and a time field, '' when none, null when they do not make a date. */
	private static function posted_date( string $name ): ?string {
		$date = trim( (string) self::posted( $name ) );
		$time = trim( (string) self::posted( $name . '_time' ) );
		if ( '' === $date ) {
			return '';
		}
		if ( '' !== $time && 5 === strlen( $time ) ) {
			$time .= ':00';
		}
		return Qlr_Sanitize::date_text( '' === $time ? $date : $date . ' ' . $time );
	}

	// ------------------------------------------------------------------ products

	public static function add_product_box(): void {
		add_meta_box( 'qlr-product', __( 'Prices, offers and reviews in the app', 'quillora-app' ), array( __CLASS__, 'render_product_box' ), null, 'normal', 'high' );
	}

	public static function render_product_box( WP_Post $post ): void {
		wp_nonce_field( self::NONCE . '_' . $post->ID, self::NONCE );
		$text = static function ( string $key ) use ( $post ): string {
			return (string) get_post_meta( $post->ID, Qlr_Content_Types::PRODUCT_META[ $key ], true );
		};

		echo '<div class="qlr-columns">';
		self::text_input( 'qlr_original_price', __( 'List price', 'quillora-app' ), $text( 'qlr_original_price' ) );
		self::text_input( 'qlr_display_priority', __( 'Display priority', 'quillora-app' ), $text( 'qlr_display_priority' ) );
		self::date_input( 'qlr_start_date', __( 'Offer starts', 'quillora-app' ), $text( 'qlr_start_date' ) );
		self::date_input( 'qlr_valid_till', __( 'Offer ends', 'quillora-app' ), $text( 'qlr_valid_till' ) );
		echo '</div>';
		self::text_input( 'qlr_page_title', __( 'Page title', 'quillora-app' ), $text( 'qlr_page_title' ) );
		self::text_input( 'qlr_image_url', __( 'Picture address', 'quillora-app' ), $text( 'qlr_image_url' ), 'url', __( 'Only for a product without a featured image.', 'quillora-app' ) );

		$offers = get_post_meta( $post->ID, Qlr_Content_Types::OFFERS, true );
		$offers = Qlr_Records::stores_out( is_array( $offers ) ? $offers : array() );
		echo '<h4>' . esc_html__( 'Offers', 'quillora-app' ) . '</h4>';
		echo '<p class="description">' . esc_html__( 'The shops\' prices, in the order the app shows them; the first one is the app\'s "Buy Now". The logo and link default to the shop\'s own.', 'quillora-app' ) . '</p>';
		self::render_shop_choices();
		self::render_rows(
			'qlr_offers',
			array(
				'shop'  => __( 'Shop', 'quillora-app' ),
				'logo'  => __( 'Logo', 'quillora-app' ),
				'price' => __( 'Price', 'quillora-app' ),
				'link'  => __( 'Link', 'quillora-app' ),
				'note'  => __( 'Note', 'quillora-app' ),
			),
			$offers,
			__( 'Add an offer', 'quillora-app' )
		);

		$reviews = get_post_meta( $post->ID, Qlr_Content_Types::REVIEWS, true );
		echo '<h4>' . esc_html__( 'Reviews', 'quillora-app' ) . '</h4>';
		self::render_rows(
			'qlr_reviews',
			array(
				'username'  => __( 'Name', 'quillora-app' ),
				'body'      => __( 'Review', 'quillora-app' ),
				'posted_on' => __( 'Date, as shown', 'quillora-app' ),
			),
			is_array( $reviews ) ? array_values( array_filter( $reviews, 'is_array' ) ) : array(),
			__( 'Add a review', 'quillora-app' )
		);

		$similar = get_post_meta( $post->ID, Qlr_Content_Types::SIMILAR, true );
		$similar = is_array( $similar ) ? array_map( 'absint', $similar ) : array();
		self::text_input( 'qlr_similar', __( 'Suggested products (ids, in order)', 'quillora-app' ), implode( ', ', $similar ) );
		if ( array() !== $similar ) {
			$titles = array();
			foreach ( get_posts(
				array(
					'post_type'      => Qlr_Content_Types::PRODUCT,
					'post__in'       => $similar,
					'orderby'        => 'post__in',
					'posts_per_page' => count( $similar ),
				)
			) as $item ) {
				$titles[] = $item->ID . ': ' . get_the_title( $item );
			}
			echo '<p class="description">' . esc_html( implode( ' · ', $titles ) ) . '</p>';
		}

		$messages = get_post_meta( $post->ID, Qlr_Content_Types::MESSAGES, true );
		$messages = is_array( $messages ) ? $messages : array();
		echo '<h4>' . esc_html__( 'Labels for this product', 'quillora-app' ) . '</h4><div class="qlr-columns">';
		foreach ( array(
			'buy_now'       => __( 'Buy', 'quillora-app' ),
			'compare_price' => __( 'Compare prices', 'quillora-app' ),
		) as $key => $label ) {
			printf(
				'<p class="qlr-field"><label for="qlr_label_%1$s">%2$s</label><input type="text" id="qlr_label_%1$s" name="qlr_label_%1$s" value="%3$s" placeholder="%4$s" class="widefat" /></p>',
				esc_attr( $key ),
				esc_html( $label ),
				esc_attr( (string) ( $messages[ $key ] ?? '' ) ),
				esc_attr( (string) Qlr_Settings::get( 'label_' . $key ) )
			);
		}
		echo '</div>';
	}

	/** The shops an offer can name, for the rows' shop menus. */
	private static function render_shop_choices(): void {
		$terms = get_terms(
			array(
				'taxonomy'   => Qlr_Content_Types::STORE,
				'hide_empty' => false,
				'number'     => 500,
			)
		);
		echo '<template id="qlr-shops">';
		foreach ( is_array( $terms ) ? $terms : array() as $term ) {
			printf(
				'<option value="%1$d" data-name="%2$s" data-logo="%3$s" data-url="%4$s" data-color="%5$s">%6$s</option>',
				(int) $term->term_id,
				esc_attr( $term->name ),
				esc_attr( (string) get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META['logo'], true ) ),
				esc_attr( (string) get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META['url'], true ) ),
				esc_attr( (string) get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META['color'], true ) ),
				esc_html( wp_specialchars_decode( $term->name ) )
			);
		}
		echo '</template>';
	}

	/**
	 * A table of rows that the box's script edits; the rows travel in one hidden JSON field.
	 *
	 * @param array<string, string>           $columns
	 * @param array<int, array<string, mixed>> $rows
	 */
	private static function render_rows( string $name, array $columns, array $rows, string $add ): void {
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

	public static function save_product( int $post_id, WP_Post $post ): void {
		if ( ! self::may_save( $post_id ) ) {
			return;
		}
		$problems = array();
		foreach ( array( 'qlr_original_price', 'qlr_display_priority', 'qlr_page_title', 'qlr_image_url' ) as $key ) {
			self::save_text( $post_id, Qlr_Content_Types::PRODUCT_META[ $key ], $key, self::posted( $key ) );
		}
		foreach ( array( 'qlr_start_date', 'qlr_valid_till' ) as $key ) {
			$date = self::posted_date( $key );
			if ( null === $date ) {
				$problems[] = __( 'A date was not a date and was left as it was.', 'quillora-app' );
			} else {
				self::save_text( $post_id, Qlr_Content_Types::PRODUCT_META[ $key ], $key, $date );
			}
		}

		$offers = self::posted_list( 'qlr_offers_json', Qlr_Sanitize::store_schema(), __( 'offers', 'quillora-app' ), $problems );
		if ( null !== $offers ) {
			update_post_meta( $post_id, Qlr_Content_Types::OFFERS, Qlr_Content_Types::sanitize_offers( $offers ) );
		}
		$reviews = self::posted_list( 'qlr_reviews_json', Qlr_Sanitize::review_schema(), __( 'reviews', 'quillora-app' ), $problems );
		if ( null !== $reviews ) {
			update_post_meta( $post_id, Qlr_Content_Types::REVIEWS, Qlr_Content_Types::sanitize_reviews( $reviews ) );
		}
		$similar = self::posted( 'qlr_similar' );
		if ( null !== $similar ) {
			update_post_meta( $post_id, Qlr_Content_Types::SIMILAR, Qlr_Content_Types::sanitize_ids( wp_parse_id_list( (string) $similar ) ) );
		}

		$labels = array();
		foreach ( array( 'buy_now', 'compare_price' ) as $key ) {
			$label = Qlr_Sanitize::line( self::posted( 'qlr_label_' . $key ) ?? '' );
			if ( '' !== trim( $label ) ) {
				$labels[ $key ] = $label;
			}
		}
		if ( array() === $labels ) {
			delete_post_meta( $post_id, Qlr_Content_Types::MESSAGES );
		} else {
			update_post_meta( $post_id, Qlr_Content_Types::MESSAGES, $labels );
		}

		if ( array() !== $problems ) {
			self::notice( implode( ' ', $problems ) );
		}
	}

	/**
	 * The rows of a posted JSON list when every one fits the schema; null leaves the stored list.
	 *
	 * @param array<string, mixed> $item_schema
	 * @param string[]             $problems
	 * @return array<int, array<string, mixed>>|null
	 */
	private static function posted_list( string $field, array $item_schema, string $what, array &$problems ): ?array {
		$raw = self::posted( $field );
		if ( ! is_string( $raw ) ) {
			return null;
		}
		$rows = json_decode( $raw, true );
		$schema = array(
			'type'  => 'array',
			'items' => $item_schema,
		);
		$valid = is_array( $rows ) ? rest_validate_value_from_schema( $rows, $schema, $what ) : new WP_Error( 'qlr_not_json', $what );
		if ( is_wp_error( $valid ) ) {
			/* translators: 1: what was not saved (offers, reviews), 2: why. */
			$problems[] = sprintf( __( 'The %1$s were not saved: %2$s', 'quillora-app' ), $what, $valid->get_error_message() );
			return null;
		}
		return $rows;
	}

	/** @param mixed $value */
	private static function save_text( int $post_id, string $meta_key, string $app_key, $value ): void {
		if ( null === $value ) {
			return;
		}
		$clean = Qlr_Sanitize::meta_value( $app_key, $value );
		if ( null === $clean || '' === $clean ) {
			delete_post_meta( $post_id, $meta_key );
		} else {
			update_post_meta( $post_id, $meta_key, wp_slash( $clean ) );
		}
	}

	// ------------------------------------------------------------------ coupons

	public static function add_coupon_box(): void {
		add_meta_box( 'qlr-coupon', __( 'The coupon in the app', 'quillora-app' ), array( __CLASS__, 'render_coupon_box' ), null, 'normal', 'high' );
	}

	public static function render_coupon_box( WP_Post $post ): void {
		wp_nonce_field( self::NONCE . '_' . $post->ID, self::NONCE );
		$text = static function ( string $key ) use ( $post ): string {
			return (string) get_post_meta( $post->ID, Qlr_Content_Types::COUPON_META[ $key ], true );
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
		self::text_input( 'qlr_code', __( 'Code', 'quillora-app' ), $text( 'qlr_code' ) );
		self::text_input( 'qlr_badge', __( 'Badge', 'quillora-app' ), $text( 'qlr_badge' ) );
		self::date_input( 'qlr_start_date', __( 'Valid from', 'quillora-app' ), $text( 'qlr_start_date' ) );
		self::date_input( 'qlr_valid_till', __( 'Valid until', 'quillora-app' ), $text( 'qlr_valid_till' ) );
		echo '</div>';
		self::text_input( 'qlr_url', __( 'Deal address', 'quillora-app' ), $text( 'qlr_url' ), 'url', __( 'Where the app sends people when they copy the code or open the deal.', 'quillora-app' ) );
		self::text_input( 'qlr_display_priority', __( 'Display priority', 'quillora-app' ), $text( 'qlr_display_priority' ) );
		self::text_input( 'qlr_image_url', __( 'Picture address', 'quillora-app' ), $text( 'qlr_image_url' ), 'url', __( 'Only for a coupon without a featured image.', 'quillora-app' ) );
	}

	public static function save_coupon( int $post_id, WP_Post $post ): void {
		if ( ! self::may_save( $post_id ) ) {
			return;
		}
		$type = self::posted( 'qlr_type' );
		if ( null !== $type ) {
			update_post_meta( $post_id, Qlr_Content_Types::COUPON_META['qlr_type'], 'deal' === $type ? 'deal' : 'coupon' );
		}
		foreach ( array( 'qlr_code', 'qlr_badge', 'qlr_url', 'qlr_display_priority', 'qlr_image_url' ) as $key ) {
			self::save_text( $post_id, Qlr_Content_Types::COUPON_META[ $key ], $key, self::posted( $key ) );
		}
		foreach ( array( 'qlr_start_date', 'qlr_valid_till' ) as $key ) {
			$date = self::posted_date( $key );
			if ( null === $date ) {
				self::notice( __( 'A date was not a date and was left as it was.', 'quillora-app' ) );
			} else {
				self::save_text( $post_id, Qlr_Content_Types::COUPON_META[ $key ], $key, $date );
			}
		}
	}

	// ------------------------------------------------------------------ notifications

	public static function add_notification_box(): void {
		add_meta_box( 'qlr-notification', __( 'Who gets it, and where it leads', 'quillora-app' ), array( __CLASS__, 'render_notification_box' ), null, 'side', 'high' );
	}

	public static function render_notification_box( WP_Post $post ): void {
		wp_nonce_field( self::NONCE . '_' . $post->ID, self::NONCE );
		$audience = 'user' === get_post_meta( $post->ID, Qlr_Notifications::AUDIENCE, true ) ? 'user' : 'everyone';
		$user     = get_userdata( (int) get_post_meta( $post->ID, Qlr_Notifications::USER, true ) );
		printf(
			'<fieldset><legend class="screen-reader-text">%1$s</legend><label><input type="radio" name="qlr_audience" value="everyone"%2$s /> %3$s</label><br /><label><input type="radio" name="qlr_audience" value="user"%4$s /> %5$s</label></fieldset>',
			esc_html__( 'Audience', 'quillora-app' ),
			checked( 'everyone', $audience, false ),
			esc_html__( 'Everyone', 'quillora-app' ),
			checked( 'user', $audience, false ),
			esc_html__( 'One user', 'quillora-app' )
		);
		self::text_input( 'qlr_recipient', __( 'User name or e-mail address', 'quillora-app' ), $user ? $user->user_login : '' );
		if ( $user ) {
			echo '<p class="description">' . esc_html( $user->display_name ) . '</p>';
		}
		self::text_input( 'qlr_notification_url', __( 'Address on this site', 'quillora-app' ), (string) get_post_meta( $post->ID, Qlr_Notifications::URL, true ), 'url', __( 'Optional: the page a tap on the notification opens.', 'quillora-app' ) );
		echo '<p class="description">' . esc_html__( 'The text is the post\'s content, the picture its featured image. Phones fetch new notifications about once an hour.', 'quillora-app' ) . '</p>';
	}

	public static function save_notification( int $post_id, WP_Post $post ): void {
		if ( ! self::may_save( $post_id ) ) {
			return;
		}
		$audience = 'user' === self::posted( 'qlr_audience' ) ? 'user' : 'everyone';
		if ( 'user' === $audience ) {
			$name = sanitize_text_field( (string) self::posted( 'qlr_recipient' ) );
			$user = is_email( $name ) ? get_user_by( 'email', $name ) : get_user_by( 'login', $name );
			if ( ! $user ) {
				// Never for everyone by mistake: a notification meant for one person stays a draft.
				self::notice( __( 'No user has that name or address; the notification was kept as a draft.', 'quillora-app' ) );
				remove_action( 'save_post_' . Qlr_Notifications::POST_TYPE, array( __CLASS__, 'save_notification' ), 10 );
				wp_update_post(
					array(
						'ID'          => $post_id,
						'post_status' => 'draft',
					)
				);
				update_post_meta( $post_id, Qlr_Notifications::AUDIENCE, 'user' );
				delete_post_meta( $post_id, Qlr_Notifications::USER );
				return;
			}
			update_post_meta( $post_id, Qlr_Notifications::USER, $user->ID );
		} else {
			delete_post_meta( $post_id, Qlr_Notifications::USER );
		}
		update_post_meta( $post_id, Qlr_Notifications::AUDIENCE, $audience );

		$url = (string) self::posted( 'qlr_notification_url' );
		if ( '' === trim( $url ) ) {
			delete_post_meta( $post_id, Qlr_Notifications::URL );
		} elseif ( '' !== Qlr_Notifications::site_address( $url ) ) {
			update_post_meta( $post_id, Qlr_Notifications::URL, Qlr_Notifications::site_address( $url ) );
		} else {
			self::notice( __( 'The address must lead into this site; it was not saved.', 'quillora-app' ) );
		}
	}

	// ------------------------------------------------------------------ shops

	public static function render_new_shop_fields(): void {
		wp_nonce_field( self::NONCE . '_shop', self::NONCE );
		foreach ( self::shop_fields() as $key => $field ) {
			printf(
				'<div class="form-field"><label for="qlr_shop_%1$s">%2$s</label><input type="%3$s" id="qlr_shop_%1$s" name="qlr_shop_%1$s" value="" /><p>%4$s</p></div>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				esc_attr( $field['type'] ),
				esc_html( $field['help'] )
			);
		}
	}

	public static function render_shop_fields( WP_Term $term ): void {
		wp_nonce_field( self::NONCE . '_shop', self::NONCE );
		foreach ( self::shop_fields() as $key => $field ) {
			$value = (string) get_term_meta( $term->term_id, Qlr_Content_Types::STORE_META[ $key ], true );
			printf(
				'<tr class="form-field"><th scope="row"><label for="qlr_shop_%1$s">%2$s</label></th><td><input type="%3$s" id="qlr_shop_%1$s" name="qlr_shop_%1$s" value="%4$s" /><p class="description">%5$s</p></td></tr>',
				esc_attr( $key ),
				esc_html( $field['label'] ),
				esc_attr( $field['type'] ),
				esc_attr( $value ),
				esc_html( $field['help'] )
			);
		}
	}

	/** @return array<string, array{label: string, type: string, help: string}> */
	private static function shop_fields(): array {
		return array(
			'url'     => array(
				'label' => __( 'Shop address', 'quillora-app' ),
				'type'  => 'url',
				'help'  => __( 'The shop\'s site.', 'quillora-app' ),
			),
			'logo'    => array(
				'label' => __( 'Logo address', 'quillora-app' ),
				'type'  => 'url',
				'help'  => __( 'A picture of the shop\'s logo, shown with its offers.', 'quillora-app' ),
			),
			'color'   => array(
				'label' => __( 'Colour', 'quillora-app' ),
				'type'  => 'color',
				'help'  => '',
			),
			'popular' => array(
				'label' => __( 'Popular', 'quillora-app' ),
				'type'  => 'text',
				'help'  => __( '"yes" for a popular shop.', 'quillora-app' ),
			),
		);
	}

	public static function save_shop( int $term_id ): void {
		$nonce = isset( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		if ( ! wp_verify_nonce( $nonce, self::NONCE . '_shop' ) || ! current_user_can( 'manage_categories' ) ) {
			return;
		}
		foreach ( array_keys( self::shop_fields() ) as $key ) {
			$value = self::posted( 'qlr_shop_' . $key );
			if ( null === $value ) {
				continue;
			}
			$sanitize = array( 'Qlr_Content_Types', 'sanitize_store_' . $key );
			$clean    = (string) call_user_func( $sanitize, $value );
			if ( '' === $clean ) {
				delete_term_meta( $term_id, Qlr_Content_Types::STORE_META[ $key ] );
			} else {
				update_term_meta( $term_id, Qlr_Content_Types::STORE_META[ $key ], $clean );
			}
		}
	}
}

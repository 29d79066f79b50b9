<?php
/**
 * What the plugin accepts as content: the JSON schemas of the records the app reads (the
 * REST API validates writes against them before anything is stored) and the cleaning of
 * each value on its way into the database.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Sanitize {

	/** An ISO 8601 date with an optional time and zone: what the app's date reader takes. */
	const DATE_PATTERN = '^[+-]?[0-9]{4,6}-?(0[1-9]|1[0-2])-?(0[1-9]|[12][0-9]|3[01])([T ]([01][0-9]|2[0-3])(:?[0-5][0-9](:?[0-5][0-9]([.,][0-9]+)?)?)?([zZ]|[+-]([01][0-9]|2[0-3])(:?[0-5][0-9])?)?)?$';

	const STORE_OPTION_KEYS = array( 'popular', 'store_url', 'store_logo', 'store_color' );

	/** A store's text fields besides id, name and options, in the order the app writes them. */
	const STORE_TEXT_KEYS = array( 'offerprice', 'offerurl', 'cashback_message', 'cashback_message_color', 'cashback_details_page', 'productUrl', 'redirect_url' );

	const PRODUCT_META_KEYS = array( 'qlr_original_price', 'qlr_page_title', 'qlr_display_priority', 'qlr_start_date', 'qlr_valid_till', 'qlr_image_url' );

	const COUPON_META_KEYS = array( 'qlr_type', 'qlr_code', 'qlr_url', 'qlr_badge', 'qlr_display_priority', 'qlr_start_date', 'qlr_valid_till', 'qlr_image_url' );

	const PRODUCT_MESSAGE_KEYS = array( 'buy_now', 'summary', 'compare_price', 'description' );

	// ------------------------------------------------------------------ schemas

	/** @return array<string, mixed> */
	private static function optional_text( string $description, ?string $pattern = null ): array {
		$schema = array(
			'description' => $description,
			'type'        => array( 'string', 'null' ),
		);
		if ( null !== $pattern ) {
			$schema['pattern'] = $pattern;
		}
		return $schema;
	}

	/** @return array<string, mixed> */
	public static function store_schema(): array {
		$options = array();
		foreach ( self::STORE_OPTION_KEYS as $key ) {
			$options[ $key ] = self::optional_text( $key );
		}
		$properties = array(
			'id'      => array(
				'description' => 'The shop: the id of a term of the shops taxonomy, or of the shop on another site.',
				'type'        => 'integer',
				'required'    => true,
			),
			'name'    => array(
				'description' => 'The shop\'s name.',
				'type'        => 'string',
				'required'    => true,
			),
			'options' => array(
				'type'                 => array( 'object', 'null' ),
				'properties'           => $options,
				'additionalProperties' => false,
			),
		);
		foreach ( self::STORE_TEXT_KEYS as $key ) {
			$properties[ $key ] = self::optional_text( $key );
		}
		return array(
			'type'                 => 'object',
			'properties'           => $properties,
			'additionalProperties' => false,
		);
	}

	/** @return array<string, mixed> */
	public static function review_schema(): array {
		return array(
			'type'                 => 'object',
			'properties'           => array(
				'username'  => array(
					'type'     => 'string',
					'required' => true,
				),
				'body'      => array(
					'type'     => 'string',
					'required' => true,
				),
				'posted_on' => array(
					'type'     => 'string',
					'required' => true,
				),
			),
			'additionalProperties' => false,
		);
	}

	/** @return array<string, mixed> */
	public static function product_meta_schema(): array {
		$date = '^$|' . self::DATE_PATTERN;
		return array(
			'description'          => 'The product\'s prices, offers and picture.',
			'type'                 => array( 'object', 'null' ),
			'properties'           => array(
				'qlr_original_price'   => self::optional_text( 'The list price, as display text.' ),
				'qlr_page_title'       => self::optional_text( 'A page title.' ),
				'qlrcomp_price_list'   => array(
					'description' => 'The shops\' offers, in the order the app shows them.',
					'type'        => array( 'array', 'null' ),
					'items'       => self::store_schema(),
				),
				'qlr_display_priority' => self::optional_text( 'A display priority, as text.' ),
				'qlr_start_date'       => self::optional_text( 'Start of the offer.', $date ),
				'qlr_valid_till'       => self::optional_text( 'End of the offer.', $date ),
				'qlr_image_url'        => self::optional_text( 'A picture address, for products without a featured image.' ),
			),
			'additionalProperties' => false,
		);
	}

	/** @return array<string, mixed> */
	public static function coupon_meta_schema(): array {
		$date = '^$|' . self::DATE_PATTERN;
		return array(
			'description'          => 'The coupon\'s kind, code, dates, deal address and picture.',
			'type'                 => array( 'object', 'null' ),
			'properties'           => array(
				'qlr_type'             => self::optional_text( '"deal" for a deal without a code; anything else is a coupon with a code.' ),
				'qlr_code'             => self::optional_text( 'The code the app reveals and copies.' ),
				'qlr_url'              => self::optional_text( 'The deal\'s address.' ),
				'qlr_badge'            => self::optional_text( 'A badge.' ),
				'qlr_display_priority' => self::optional_text( 'A display priority, as text.' ),
				'qlr_start_date'       => self::optional_text( 'Start of validity.', $date ),
				'qlr_valid_till'       => self::optional_text( 'Last moment of validity.', $date ),
				'qlr_image_url'        => self::optional_text( 'A picture address, for coupons without a featured image.' ),
			),
			'additionalProperties' => false,
		);
	}

	/** @return array<string, mixed> */
	public static function product_messages_schema(): array {
		$properties = array();
		foreach ( self::PRODUCT_MESSAGE_KEYS as $key ) {
			$properties[ $key ] = array( 'type' => 'string' );
		}
		return array(
			'description'          => 'Labels of the app\'s product page; the site\'s labels when not given.',
			'type'                 => array( 'object', 'null' ),
			'properties'           => $properties,
			'additionalProperties' => false,
		);
	}

	// ------------------------------------------------------------------ values

	/**
	 * One line of plain text: no markup, no control characters, no invalid UTF-8. Spaces are
	 * kept as given (names are shown as they were written).
	 *
	 * @param mixed $value
	 */
	public static function line( $value ): string {
		return str_replace( array( "\n", "\t" ), ' ', self::text( $value ) );
	}

	/**
	 * Plain text that may hold line breaks.
	 *
	 * @param mixed $value
	 */
	public static function text( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$text = wp_check_invalid_utf8( (string) $value );
		if ( false !== strpos( $text, '<' ) ) {
			$text = wp_strip_all_tags( wp_pre_kses_less_than( $text ) );
		}
		$text = str_replace( array( "\r\n", "\r" ), "\n", $text );
		return (string) preg_replace( '/[\x00-\x08\x0B-\x1F\x7F]/', '', $text );
	}

	/**
	 * An absolute http or https address, or the empty text.
	 *
	 * @param mixed $value
	 */
	public static function url( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$url = trim( (string) $value );
		if ( ! preg_match( '#^https?://[^/\s]+#i', $url ) ) {
			return '';
		}
		return esc_url_raw( $url, array( 'http', 'https' ) );
	}

	/**
	 * A path below the site's base address (the app puts the base address in front), or the
	 * empty text: no scheme, no host, no way up.
	 *
	 * @param mixed $value
	 */
	public static function site_path( $value ): string {
		if ( ! is_scalar( $value ) ) {
			return '';
		}
		$path = trim( (string) $value );
		if ( '' === $path || '/' === $path[0] || '\\' === $path[0] || preg_match( '#^[a-z][a-z0-9+.-]*:#i', $path ) ) {
			return '';
		}
		if ( preg_match( '#(^|/)\.\.(/|$)#', $path ) || preg_match( '/[\s<>"\'\\\\`]/', $path ) ) {
			return '';
		}
		return $path;
	}

	/**
	 * A date the app can read, or null.
	 *
	 * @param mixed $value
	 */
	public static function date_text( $value ): ?string {
		if ( ! is_string( $value ) ) {
			return null;
		}
		$value = trim( $value );
		return 1 === preg_match( '#' . self::DATE_PATTERN . '#', $value ) ? $value : null;
	}

	/** A bundle id or package name: letters, digits, "_" and "-" in two or more parts. */
	public static function is_app_id( string $value ): bool {
		return 1 === preg_match( '/^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/', $value );
	}

	/** A SHA-256 certificate fingerprint in the form of the asset links file, or null. */
	public static function fingerprint( string $value ): ?string {
		$hex = strtoupper( str_replace( array( ':', ' ' ), '', trim( $value ) ) );
		if ( ! preg_match( '/^[0-9A-F]{64}$/', $hex ) ) {
			return null;
		}
		return implode( ':', str_split( $hex, 2 ) );
	}

	/**
	 * A store record, its values cleaned; the schema has already checked the types.
	 *
	 * @param array<string, mixed> $store
	 * @return array<string, mixed>
	 */
	public static function store( array $store ): array {
		$out = array(
			'id'   => (int) ( $store['id'] ?? 0 ),
			'name' => self::line( $store['name'] ?? '' ),
		);
		foreach ( self::STORE_TEXT_KEYS as $key ) {
			if ( ! isset( $store[ $key ] ) ) {
				continue;
			}
			switch ( $key ) {
				case 'offerurl':
				case 'productUrl':
				case 'cashback_details_page':
					$value = self::url( $store[ $key ] );
					break;
				case 'redirect_url':
					$value = self::site_path( $store[ $key ] );
					break;
				case 'cashback_message_color':
					$value = (string) sanitize_hex_color( self::line( $store[ $key ] ) );
					break;
				default:
					$value = self::line( $store[ $key ] );
			}
			if ( '' !== $value ) {
				$out[ $key ] = $value;
			}
		}
		if ( isset( $store['options'] ) && is_array( $store['options'] ) ) {
			$options = array();
			foreach ( self::STORE_OPTION_KEYS as $key ) {
				if ( ! isset( $store['options'][ $key ] ) ) {
					continue;
				}
				$given = $store['options'][ $key ];
				if ( 'store_url' === $key || 'store_logo' === $key ) {
					$value = self::url( $given );
				} elseif ( 'store_color' === $key ) {
					$value = (string) sanitize_hex_color( self::line( $given ) );
				} else {
					$value = self::line( $given );
				}
				if ( '' !== $value ) {
					$options[ $key ] = $value;
				}
			}
			$out['options'] = $options;
		}
		return $out;
	}

	/**
	 * @param array<string, mixed> $review
	 * @return array{username: string, body: string, posted_on: string}
	 */
	public static function review( array $review ): array {
		return array(
			'username'  => self::line( $review['username'] ?? '' ),
			'body'      => self::text( $review['body'] ?? '' ),
			'posted_on' => self::line( $review['posted_on'] ?? '' ),
		);
	}

	/**
	 * The value of one meta field of a product or coupon, cleaned for storage; null removes it.
	 *
	 * @param mixed $value
	 */
	public static function meta_value( string $key, $value ): ?string {
		if ( null === $value ) {
			return null;
		}
		switch ( $key ) {
			case 'qlr_start_date':
			case 'qlr_valid_till':
				if ( '' === $value ) {
					return '';
				}
				return self::date_text( $value );
			case 'qlr_image_url':
				return is_string( $value ) && '' === trim( $value ) ? '' : self::url( $value );
			case 'qlr_url':
				return self::url( $value );
			default:
				return self::line( $value );
		}
	}
}

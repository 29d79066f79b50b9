<?php
/**
 * The JSON schemas of the records the app reads; the REST API checks writes against them
 * before anything is stored, and so do the boxes.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Schemas {

	const STORE_OPTION_KEYS = array( 'popular', 'store_url', 'store_logo', 'store_color' );

	/** A store's text fields besides id, name and options, in the order the app writes them. */
	const STORE_TEXT_KEYS = array( 'offerprice', 'offerurl', 'cashback_message', 'cashback_message_color', 'cashback_details_page', 'productUrl', 'redirect_url' );

	const PRODUCT_META_KEYS = array( 'qlr_original_price', 'qlr_page_title', 'qlr_display_priority', 'qlr_start_date', 'qlr_valid_till', 'qlr_image_url' );

	const COUPON_META_KEYS = array( 'qlr_type', 'qlr_code', 'qlr_url', 'qlr_redirect_url', 'qlr_badge', 'qlr_display_priority', 'qlr_start_date', 'qlr_valid_till', 'qlr_image_url' );

	const PRODUCT_MESSAGE_KEYS = array( 'buy_now', 'summary', 'compare_price', 'description' );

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
	public static function store(): array {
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

	/**
	 * An offer as stored: a store record, and the shop of the site it refers to, which the
	 * site marks itself (by the offer's id, else its name).
	 *
	 * @return array<string, mixed>
	 */
	public static function stored_offer(): array {
		$schema                       = self::store();
		$schema['properties']['shop'] = array(
			'description' => 'The id of the shop of the site the offer shows: its name, logo, address and colour are the shop\'s.',
			'type'        => 'integer',
		);
		return $schema;
	}

	/** @return array<string, mixed> */
	public static function review(): array {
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
	public static function product_meta(): array {
		$date = '^$|' . Sanitize::DATE_PATTERN;
		return array(
			'description'          => 'The product\'s prices, offers and picture.',
			'type'                 => array( 'object', 'null' ),
			'properties'           => array(
				'qlr_original_price'   => self::optional_text( 'The list price, as display text.' ),
				'qlr_page_title'       => self::optional_text( 'A page title.' ),
				'qlrcomp_price_list'   => array(
					'description' => 'The shops\' offers, in the order the app shows them.',
					'type'        => array( 'array', 'null' ),
					'items'       => self::store(),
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
	public static function coupon_meta(): array {
		$date = '^$|' . Sanitize::DATE_PATTERN;
		return array(
			'description'          => 'The coupon\'s kind, code, dates, deal address and picture.',
			'type'                 => array( 'object', 'null' ),
			'properties'           => array(
				'qlr_type'             => self::optional_text( '"deal" for a deal without a code; anything else is a coupon with a code.' ),
				'qlr_code'             => self::optional_text( 'The code the app reveals and copies.' ),
				'qlr_url'              => self::optional_text( 'The deal\'s address.' ),
				'qlr_redirect_url'     => self::optional_text( 'The deal\'s click-out on the site, a path below its base address; answered, never stored.' ),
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
	public static function product_messages(): array {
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
}

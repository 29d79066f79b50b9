<?php
/**
 * The app's fields on the product and coupon endpoints (wp/v2/products, wp/v2/coupons),
 * read through the assembled records and written with the same JSON, so that a site can
 * import what another one answers. The schemas are checked before anything is stored.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Rest_Fields {

	public static function register(): void {
		$product = Qlr_Content_Types::PRODUCT;
		$coupon  = Qlr_Content_Types::COUPON;

		add_filter( 'rest_' . $product . '_query', array( __CLASS__, 'slug_forms' ), 10, 2 );
		foreach ( array( $product, $coupon, Qlr_Notifications::POST_TYPE ) as $post_type ) {
			add_filter( 'rest_pre_insert_' . $post_type, array( __CLASS__, 'check_meta' ), 5, 2 );
		}
		add_filter( 'rest_' . $coupon . '_query', array( __CLASS__, 'slug_forms' ), 10, 2 );

		self::field( $product, 'qlr_meta', Qlr_Sanitize::product_meta_schema(), 'product', array( __CLASS__, 'save_product_meta' ) );
		self::field( $product, 'qlr_messages', Qlr_Sanitize::product_messages_schema(), 'product', array( __CLASS__, 'save_product_messages' ) );
		self::field(
			$product,
			'qlr_reviews',
			array(
				'description' => 'The product\'s reviews, in the order the app shows them.',
				'type'        => 'array',
				'items'       => Qlr_Sanitize::review_schema(),
			),
			'product',
			array( __CLASS__, 'save_reviews' )
		);
		self::field(
			$product,
			'qlr_similar_products',
			array(
				'description' => 'Suggested products; written as their ids (or objects with an id).',
				'type'        => 'array',
				'items'       => array(
					'type'       => array( 'integer', 'object' ),
					'properties' => array(
						'id'    => array(
							'type'     => 'integer',
							'required' => true,
						),
						'title' => array( 'type' => 'string' ),
						'image' => array( 'type' => array( 'string', 'null' ) ),
					),
				),
			),
			'product',
			array( __CLASS__, 'save_similar' )
		);

		self::field( $coupon, 'qlr_meta', Qlr_Sanitize::coupon_meta_schema(), 'coupon', array( __CLASS__, 'save_coupon_meta' ) );
		$term_list = array(
			'type'  => 'array',
			'items' => array(
				'type'       => 'object',
				'properties' => array(
					'id'   => array( 'type' => array( 'integer', 'null' ) ),
					'name' => array(
						'type'     => 'string',
						'required' => true,
					),
				),
			),
		);
		self::field(
			$coupon,
			'qlr_offer_categories',
			$term_list,
			'coupon',
			static function ( $value, WP_Post $post ) {
				return self::save_terms( $post, Qlr_Content_Types::CATEGORY, $value );
			}
		);
		self::field(
			$coupon,
			'qlr_locations',
			$term_list,
			'coupon',
			static function ( $value, WP_Post $post ) {
				return self::save_terms( $post, Qlr_Content_Types::LOCATION, $value );
			}
		);
		self::field(
			$coupon,
			'qlr_messages',
			array(
				'description' => 'The coupon page\'s labels, from the plugin\'s settings.',
				'type'        => 'object',
				'readonly'    => true,
			),
			'coupon',
			null
		);
		$store = Qlr_Sanitize::store_schema();
		unset( $store['properties']['id']['required'] );
		$store['properties']['id']['type'] = array( 'integer', 'null' );
		$store['type']                     = array( 'object', 'null' );
		self::field(
			$coupon,
			'qlr_stores',
			$store,
			'coupon',
			static function ( $value, WP_Post $post ) {
				return self::save_terms( $post, Qlr_Content_Types::STORE, null === $value ? array() : array( $value ) );
			}
		);
	}

	/**
	 * Checks the registered meta a write brings against its schema before the post is stored.
	 * WordPress checks each meta value only after it has saved the post, so a bad value would
	 * leave a new post behind.
	 *
	 * @param stdClass|WP_Error $prepared
	 * @return stdClass|WP_Error
	 */
	public static function check_meta( $prepared, WP_REST_Request $request ) {
		if ( is_wp_error( $prepared ) || ! is_array( $request['meta'] ) ) {
			return $prepared;
		}
		$post_type  = (string) ( $prepared->post_type ?? get_post_type( (int) ( $prepared->ID ?? 0 ) ) );
		$registered = get_registered_meta_keys( 'post', $post_type );
		foreach ( $registered as $meta_key => $args ) {
			$rest = $args['show_in_rest'] ?? false;
			if ( ! $rest ) {
				continue;
			}
			$name = is_array( $rest ) && isset( $rest['name'] ) ? $rest['name'] : $meta_key;
			if ( ! array_key_exists( $name, $request['meta'] ) || null === $request['meta'][ $name ] ) {
				continue;
			}
			$schema = is_array( $rest ) && isset( $rest['schema'] ) ? $rest['schema'] : array();
			$schema = array_merge( array( 'type' => $args['type'] ), $schema );
			$valid  = rest_validate_value_from_schema( $request['meta'][ $name ], $schema, 'meta.' . $name );
			if ( is_wp_error( $valid ) ) {
				$valid->add_data( array( 'status' => 400 ) );
				return $valid;
			}
		}
		return $prepared;
	}

	/**
	 * A slug asked for in Unicode also finds a post whose slug keeps those letters encoded.
	 * WordPress turns accented letters of the slugs it makes into plain ones, and of the slugs it
	 * looks up too, so an imported slug that kept them (%c3%a9 for é) would never be found from
	 * the letters the app takes from its address.
	 *
	 * @param array<string, mixed> $args
	 * @return array<string, mixed>
	 */
	public static function slug_forms( array $args, WP_REST_Request $request ): array {
		$query = $request->get_query_params();
		if ( empty( $args['post_name__in'] ) || ! isset( $query['slug'] ) ) {
			return $args;
		}
		$forms = (array) $args['post_name__in'];
		foreach ( wp_parse_list( is_array( $query['slug'] ) ? implode( ',', $query['slug'] ) : (string) $query['slug'] ) as $slug ) {
			$forms[] = sanitize_title_with_dashes( (string) $slug, '', 'save' );
		}
		$args['post_name__in'] = array_values( array_unique( array_filter( $forms ) ) );
		return $args;
	}

	/**
	 * @param array<string, mixed> $schema
	 * @param callable|null        $update
	 */
	private static function field( string $post_type, string $name, array $schema, string $record, $update ): void {
		$schema['context'] = array( 'view', 'edit' );
		register_rest_field(
			$post_type,
			$name,
			array(
				'get_callback'    => static function ( array $data ) use ( $name, $record ) {
					$fields = 'product' === $record ? Qlr_Records::product( (int) $data['id'] ) : Qlr_Records::coupon( (int) $data['id'] );
					return $fields[ $name ] ?? null;
				},
				'update_callback' => $update,
				'schema'          => $schema,
			)
		);
	}

	/**
	 * @param array<string, mixed>|null $value
	 * @return true|WP_Error
	 */
	public static function save_product_meta( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		if ( null === $value ) {
			foreach ( Qlr_Content_Types::PRODUCT_META as $meta_key ) {
				delete_post_meta( $post->ID, $meta_key );
			}
			delete_post_meta( $post->ID, Qlr_Content_Types::OFFERS );
			return true;
		}
		self::save_texts( $post->ID, Qlr_Content_Types::PRODUCT_META, $value );
		if ( array_key_exists( 'qlrcomp_price_list', $value ) ) {
			if ( null === $value['qlrcomp_price_list'] ) {
				delete_post_meta( $post->ID, Qlr_Content_Types::OFFERS );
			} else {
				update_post_meta( $post->ID, Qlr_Content_Types::OFFERS, Qlr_Content_Types::sanitize_offers( $value['qlrcomp_price_list'] ) );
			}
		}
		return true;
	}

	/**
	 * @param array<string, mixed>|null $value
	 * @return true|WP_Error
	 */
	public static function save_coupon_meta( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		if ( null === $value ) {
			foreach ( Qlr_Content_Types::COUPON_META as $meta_key ) {
				delete_post_meta( $post->ID, $meta_key );
			}
			return true;
		}
		self::save_texts( $post->ID, Qlr_Content_Types::COUPON_META, $value );
		return true;
	}

	/**
	 * @param array<string, string>  $keys  App key => meta key.
	 * @param array<string, mixed>   $value
	 */
	private static function save_texts( int $post_id, array $keys, array $value ): void {
		foreach ( $keys as $app_key => $meta_key ) {
			if ( ! array_key_exists( $app_key, $value ) ) {
				continue;
			}
			$clean = Qlr_Sanitize::meta_value( $app_key, $value[ $app_key ] );
			if ( null === $clean ) {
				delete_post_meta( $post_id, $meta_key );
			} else {
				update_post_meta( $post_id, $meta_key, wp_slash( $clean ) );
			}
		}
	}

	/**
	 * @param array<string, string>|null $value
	 * @return true|WP_Error
	 */
	public static function save_product_messages( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		if ( null === $value ) {
			delete_post_meta( $post->ID, Qlr_Content_Types::MESSAGES );
			return true;
		}
		$labels = array();
		foreach ( Qlr_Sanitize::PRODUCT_MESSAGE_KEYS as $key ) {
			if ( isset( $value[ $key ] ) ) {
				$labels[ $key ] = Qlr_Sanitize::line( $value[ $key ] );
			}
		}
		update_post_meta( $post->ID, Qlr_Content_Types::MESSAGES, $labels );
		return true;
	}

	/**
	 * @param array<int, array<string, string>> $value
	 * @return true|WP_Error
	 */
	public static function save_reviews( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		update_post_meta( $post->ID, Qlr_Content_Types::REVIEWS, Qlr_Content_Types::sanitize_reviews( $value ) );
		return true;
	}

	/**
	 * @param array<int, int|array<string, mixed>> $value
	 * @return true|WP_Error
	 */
	public static function save_similar( $value, WP_Post $post ) {
		if ( ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		$ids = array();
		foreach ( (array) $value as $item ) {
			$ids[] = is_array( $item ) ? (int) ( $item['id'] ?? 0 ) : (int) $item;
		}
		update_post_meta( $post->ID, Qlr_Content_Types::SIMILAR, Qlr_Content_Types::sanitize_ids( $ids ) );
		return true;
	}

	/**
	 * Sets the post's terms of a taxonomy from records with a name (and maybe an id of this
	 * site): a known id first, then a term of the same name, else a new term for those allowed
	 * to make one. A new shop takes its address, logo and colour from the record.
	 *
	 * @param array<int, array<string, mixed>> $records
	 * @return true|WP_Error
	 */
	public static function save_terms( WP_Post $post, string $taxonomy, $records ) {
		$tax = get_taxonomy( $taxonomy );
		if ( ! $tax || ! current_user_can( $tax->cap->assign_terms ) || ! current_user_can( 'edit_post', $post->ID ) ) {
			return self::forbidden();
		}
		$ids = array();
		foreach ( (array) $records as $record ) {
			$term = null;
			if ( isset( $record['id'] ) && is_int( $record['id'] ) ) {
				$found = get_term( $record['id'], $taxonomy );
				$term  = $found instanceof WP_Term ? $found : null;
			}
			$name = trim( Qlr_Sanitize::line( $record['name'] ?? '' ) );
			if ( null === $term && '' !== $name ) {
				$found = get_term_by( 'name', $name, $taxonomy );
				$term  = $found instanceof WP_Term ? $found : null;
			}
			if ( null === $term ) {
				if ( '' === $name ) {
					continue;
				}
				if ( ! current_user_can( $tax->cap->manage_terms ) ) {
					return new WP_Error(
						'qlr_unknown_term',
						/* translators: %s: a term name. */
						sprintf( __( 'There is no term named "%s", and you may not add one.', 'quillora-app' ), $name ),
						array( 'status' => 400 )
					);
				}
				$made = wp_insert_term( $name, $taxonomy );
				if ( is_wp_error( $made ) && 'term_exists' === $made->get_error_code() ) {
					// Another import made it a moment ago.
					$term = get_term( (int) $made->get_error_data(), $taxonomy );
				} elseif ( is_wp_error( $made ) ) {
					return $made;
				} else {
					$term = get_term( (int) $made['term_id'], $taxonomy );
					if ( Qlr_Content_Types::STORE === $taxonomy && $term instanceof WP_Term ) {
						self::describe_new_shop( $term->term_id, $record );
					}
				}
			}
			if ( $term instanceof WP_Term ) {
				$ids[] = $term->term_id;
			}
		}
		$set = wp_set_object_terms( $post->ID, $ids, $taxonomy );
		return is_wp_error( $set ) ? $set : true;
	}

	/** @param array<string, mixed> $record */
	private static function describe_new_shop( int $term_id, array $record ): void {
		$options = isset( $record['options'] ) && is_array( $record['options'] ) ? $record['options'] : array();
		$values  = array(
			'url'     => $options['store_url'] ?? ( $record['offerurl'] ?? '' ),
			'logo'    => $options['store_logo'] ?? '',
			'color'   => $options['store_color'] ?? '',
			'popular' => $options['popular'] ?? '',
		);
		foreach ( $values as $field => $value ) {
			if ( is_string( $value ) && '' !== $value ) {
				update_term_meta( $term_id, Qlr_Content_Types::STORE_META[ $field ], $value );
			}
		}
	}

	private static function forbidden(): WP_Error {
		return new WP_Error( 'rest_cannot_edit', __( 'Sorry, you are not allowed to edit this post.', 'quillora-app' ), array( 'status' => rest_authorization_required_code() ) );
	}
}

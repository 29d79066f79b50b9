<?php
/**
 * Every text wp-admin and the block editor show for products, coupons, shops, offer categories
 * and locations, so that none of WordPress's defaults for posts, tags or categories is left:
 * the types' labels and the messages after a save.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Labels {

	/** @return array<string, string> */
	public static function product(): array {
		return array(
			'name'                     => __( 'Products', 'quillora-app' ),
			'singular_name'            => __( 'Product', 'quillora-app' ),
			'menu_name'                => __( 'Products', 'quillora-app' ),
			'name_admin_bar'           => __( 'Product', 'quillora-app' ),
			'add_new'                  => __( 'Add New', 'quillora-app' ),
			'add_new_item'             => __( 'Add New Product', 'quillora-app' ),
			'edit_item'                => __( 'Edit Product', 'quillora-app' ),
			'new_item'                 => __( 'New Product', 'quillora-app' ),
			'view_item'                => __( 'View Product', 'quillora-app' ),
			'view_items'               => __( 'View Products', 'quillora-app' ),
			'search_items'             => __( 'Search Products', 'quillora-app' ),
			'not_found'                => __( 'No products found.', 'quillora-app' ),
			'not_found_in_trash'       => __( 'No products found in Trash.', 'quillora-app' ),
			'parent_item_colon'        => __( 'Parent Product:', 'quillora-app' ),
			'all_items'                => __( 'All Products', 'quillora-app' ),
			'archives'                 => __( 'Product Archives', 'quillora-app' ),
			'attributes'               => __( 'Product Attributes', 'quillora-app' ),
			'insert_into_item'         => __( 'Insert into product', 'quillora-app' ),
			'uploaded_to_this_item'    => __( 'Uploaded to this product', 'quillora-app' ),
			'featured_image'           => __( 'Product picture', 'quillora-app' ),
			'set_featured_image'       => __( 'Set product picture', 'quillora-app' ),
			'remove_featured_image'    => __( 'Remove product picture', 'quillora-app' ),
			'use_featured_image'       => __( 'Use as product picture', 'quillora-app' ),
			'filter_items_list'        => __( 'Filter products list', 'quillora-app' ),
			'filter_by_date'           => __( 'Filter by date', 'quillora-app' ),
			'items_list_navigation'    => __( 'Products list navigation', 'quillora-app' ),
			'items_list'               => __( 'Products list', 'quillora-app' ),
			'item_published'           => __( 'Product published.', 'quillora-app' ),
			'item_published_privately' => __( 'Product published privately.', 'quillora-app' ),
			'item_reverted_to_draft'   => __( 'Product reverted to draft.', 'quillora-app' ),
			'item_scheduled'           => __( 'Product scheduled.', 'quillora-app' ),
			'item_updated'             => __( 'Product updated.', 'quillora-app' ),
			'item_link'                => __( 'Product Link', 'quillora-app' ),
			'item_link_description'    => __( 'A link to a product.', 'quillora-app' ),
		);
	}

	/** @return array<string, string> */
	public static function coupon(): array {
		return array(
			'name'                     => __( 'Coupons', 'quillora-app' ),
			'singular_name'            => __( 'Coupon', 'quillora-app' ),
			'menu_name'                => __( 'Coupons', 'quillora-app' ),
			'name_admin_bar'           => __( 'Coupon', 'quillora-app' ),
			'add_new'                  => __( 'Add New', 'quillora-app' ),
			'add_new_item'             => __( 'Add New Coupon', 'quillora-app' ),
			'edit_item'                => __( 'Edit Coupon', 'quillora-app' ),
			'new_item'                 => __( 'New Coupon', 'quillora-app' ),
			'view_item'                => __( 'View Coupon', 'quillora-app' ),
			'view_items'               => __( 'View Coupons', 'quillora-app' ),
			'search_items'             => __( 'Search Coupons', 'quillora-app' ),
			'not_found'                => __( 'No coupons found.', 'quillora-app' ),
			'not_found_in_trash'       => __( 'No coupons found in Trash.', 'quillora-app' ),
			'parent_item_colon'        => __( 'Parent Coupon:', 'quillora-app' ),
			'all_items'                => __( 'All Coupons', 'quillora-app' ),
			'archives'                 => __( 'Coupon Archives', 'quillora-app' ),
			'attributes'               => __( 'Coupon Attributes', 'quillora-app' ),
			'insert_into_item'         => __( 'Insert into coupon', 'quillora-app' ),
			'uploaded_to_this_item'    => __( 'Uploaded to this coupon', 'quillora-app' ),
			'featured_image'           => __( 'Coupon picture', 'quillora-app' ),
			'set_featured_image'       => __( 'Set coupon picture', 'quillora-app' ),
			'remove_featured_image'    => __( 'Remove coupon picture', 'quillora-app' ),
			'use_featured_image'       => __( 'Use as coupon picture', 'quillora-app' ),
			'filter_items_list'        => __( 'Filter coupons list', 'quillora-app' ),
			'filter_by_date'           => __( 'Filter by date', 'quillora-app' ),
			'items_list_navigation'    => __( 'Coupons list navigation', 'quillora-app' ),
			'items_list'               => __( 'Coupons list', 'quillora-app' ),
			'item_published'           => __( 'Coupon published.', 'quillora-app' ),
			'item_published_privately' => __( 'Coupon published privately.', 'quillora-app' ),
			'item_reverted_to_draft'   => __( 'Coupon reverted to draft.', 'quillora-app' ),
			'item_scheduled'           => __( 'Coupon scheduled.', 'quillora-app' ),
			'item_updated'             => __( 'Coupon updated.', 'quillora-app' ),
			'item_link'                => __( 'Coupon Link', 'quillora-app' ),
			'item_link_description'    => __( 'A link to a coupon.', 'quillora-app' ),
		);
	}

	/** @return array<string, string> */
	public static function shop(): array {
		return array(
			'name'                       => __( 'Shops', 'quillora-app' ),
			'singular_name'              => __( 'Shop', 'quillora-app' ),
			'menu_name'                  => __( 'Shops', 'quillora-app' ),
			'name_admin_bar'             => __( 'Shop', 'quillora-app' ),
			'search_items'               => __( 'Search Shops', 'quillora-app' ),
			'popular_items'              => __( 'Popular Shops', 'quillora-app' ),
			'all_items'                  => __( 'All Shops', 'quillora-app' ),
			'parent_item'                => __( 'Parent Shop', 'quillora-app' ),
			'parent_item_colon'          => __( 'Parent Shop:', 'quillora-app' ),
			'name_field_description'     => __( 'The shop\'s name as buyers know it; offers and coupons show it.', 'quillora-app' ),
			'slug_field_description'     => __( 'The last part of the shop\'s address on the site and of its offers\' click-outs: lower-case letters, digits and hyphens.', 'quillora-app' ),
			'parent_field_description'   => __( 'Shops stand on their own.', 'quillora-app' ),
			'desc_field_description'     => __( 'Shown above the shop\'s coupons and offers on the site.', 'quillora-app' ),
			'edit_item'                  => __( 'Edit Shop', 'quillora-app' ),
			'view_item'                  => __( 'View Shop', 'quillora-app' ),
			'update_item'                => __( 'Update Shop', 'quillora-app' ),
			'add_new_item'               => __( 'Add New Shop', 'quillora-app' ),
			'new_item_name'              => __( 'New Shop Name', 'quillora-app' ),
			'separate_items_with_commas' => __( 'Separate shops with commas', 'quillora-app' ),
			'add_or_remove_items'        => __( 'Add or remove shops', 'quillora-app' ),
			'choose_from_most_used'      => __( 'Choose from the most used shops', 'quillora-app' ),
			'not_found'                  => __( 'No shops found.', 'quillora-app' ),
			'no_terms'                   => __( 'No shops', 'quillora-app' ),
			'filter_by_item'             => __( 'Filter by shop', 'quillora-app' ),
			'items_list_navigation'      => __( 'Shops list navigation', 'quillora-app' ),
			'items_list'                 => __( 'Shops list', 'quillora-app' ),
			'most_used'                  => __( 'Most Used', 'quillora-app' ),
			'back_to_items'              => __( '&larr; Go to Shops', 'quillora-app' ),
			'item_link'                  => __( 'Shop Link', 'quillora-app' ),
			'item_link_description'      => __( 'A link to a shop.', 'quillora-app' ),
			'archives'                   => __( 'All Shops', 'quillora-app' ),
		);
	}

	/** @return array<string, string> */
	public static function category(): array {
		return array(
			'name'                       => __( 'Offer categories', 'quillora-app' ),
			'singular_name'              => __( 'Offer category', 'quillora-app' ),
			'menu_name'                  => __( 'Offer categories', 'quillora-app' ),
			'name_admin_bar'             => __( 'Offer category', 'quillora-app' ),
			'search_items'               => __( 'Search Offer Categories', 'quillora-app' ),
			'popular_items'              => __( 'Popular Offer Categories', 'quillora-app' ),
			'all_items'                  => __( 'All Offer Categories', 'quillora-app' ),
			'parent_item'                => __( 'Parent Offer Category', 'quillora-app' ),
			'parent_item_colon'          => __( 'Parent Offer Category:', 'quillora-app' ),
			'name_field_description'     => __( 'The name the app shows on a coupon, beside its shop.', 'quillora-app' ),
			'slug_field_description'     => __( 'The last part of the offer category\'s address: lower-case letters, digits and hyphens.', 'quillora-app' ),
			'parent_field_description'   => __( 'Offer categories can have a hierarchy: Electronics above Phones, say.', 'quillora-app' ),
			'desc_field_description'     => __( 'Not shown by default; some themes show it.', 'quillora-app' ),
			'edit_item'                  => __( 'Edit Offer Category', 'quillora-app' ),
			'view_item'                  => __( 'View Offer Category', 'quillora-app' ),
			'update_item'                => __( 'Update Offer Category', 'quillora-app' ),
			'add_new_item'               => __( 'Add New Offer Category', 'quillora-app' ),
			'new_item_name'              => __( 'New Offer Category Name', 'quillora-app' ),
			'separate_items_with_commas' => __( 'Separate offer categories with commas', 'quillora-app' ),
			'add_or_remove_items'        => __( 'Add or remove offer categories', 'quillora-app' ),
			'choose_from_most_used'      => __( 'Choose from the most used offer categories', 'quillora-app' ),
			'not_found'                  => __( 'No offer categories found.', 'quillora-app' ),
			'no_terms'                   => __( 'No offer categories', 'quillora-app' ),
			'filter_by_item'             => __( 'Filter by offer category', 'quillora-app' ),
			'items_list_navigation'      => __( 'Offer categories list navigation', 'quillora-app' ),
			'items_list'                 => __( 'Offer categories list', 'quillora-app' ),
			'most_used'                  => __( 'Most Used', 'quillora-app' ),
			'back_to_items'              => __( '&larr; Go to Offer Categories', 'quillora-app' ),
			'item_link'                  => __( 'Offer Category Link', 'quillora-app' ),
			'item_link_description'      => __( 'A link to an offer category.', 'quillora-app' ),
			'archives'                   => __( 'All Offer Categories', 'quillora-app' ),
		);
	}

	/** @return array<string, string> */
	public static function location(): array {
		return array(
			'name'                       => __( 'Locations', 'quillora-app' ),
			'singular_name'              => __( 'Location', 'quillora-app' ),
			'menu_name'                  => __( 'Locations', 'quillora-app' ),
			'name_admin_bar'             => __( 'Location', 'quillora-app' ),
			'search_items'               => __( 'Search Locations', 'quillora-app' ),
			'popular_items'              => __( 'Popular Locations', 'quillora-app' ),
			'all_items'                  => __( 'All Locations', 'quillora-app' ),
			'parent_item'                => __( 'Parent Location', 'quillora-app' ),
			'parent_item_colon'          => __( 'Parent Location:', 'quillora-app' ),
			'name_field_description'     => __( 'Where the coupon holds: a city, a region, "Online".', 'quillora-app' ),
			'slug_field_description'     => __( 'The last part of the location\'s address: lower-case letters, digits and hyphens.', 'quillora-app' ),
			'parent_field_description'   => __( 'Locations stand on their own.', 'quillora-app' ),
			'desc_field_description'     => __( 'Not shown by default; some themes show it.', 'quillora-app' ),
			'edit_item'                  => __( 'Edit Location', 'quillora-app' ),
			'view_item'                  => __( 'View Location', 'quillora-app' ),
			'update_item'                => __( 'Update Location', 'quillora-app' ),
			'add_new_item'               => __( 'Add New Location', 'quillora-app' ),
			'new_item_name'              => __( 'New Location Name', 'quillora-app' ),
			'separate_items_with_commas' => __( 'Separate locations with commas', 'quillora-app' ),
			'add_or_remove_items'        => __( 'Add or remove locations', 'quillora-app' ),
			'choose_from_most_used'      => __( 'Choose from the most used locations', 'quillora-app' ),
			'not_found'                  => __( 'No locations found.', 'quillora-app' ),
			'no_terms'                   => __( 'No locations', 'quillora-app' ),
			'filter_by_item'             => __( 'Filter by location', 'quillora-app' ),
			'items_list_navigation'      => __( 'Locations list navigation', 'quillora-app' ),
			'items_list'                 => __( 'Locations list', 'quillora-app' ),
			'most_used'                  => __( 'Most Used', 'quillora-app' ),
			'back_to_items'              => __( '&larr; Go to Locations', 'quillora-app' ),
			'item_link'                  => __( 'Location Link', 'quillora-app' ),
			'item_link_description'      => __( 'A link to a location.', 'quillora-app' ),
			'archives'                   => __( 'All Locations', 'quillora-app' ),
		);
	}

	/**
	 * The messages after a shop was added, changed or deleted, by WordPress's number.
	 *
	 * @return array<int, string>
	 */
	public static function shop_messages(): array {
		return array(
			1 => __( 'Shop added.', 'quillora-app' ),
			2 => __( 'Shop deleted.', 'quillora-app' ),
			3 => __( 'Shop updated.', 'quillora-app' ),
			4 => __( 'Shop not added.', 'quillora-app' ),
			5 => __( 'Shop not updated.', 'quillora-app' ),
			6 => __( 'Shops deleted.', 'quillora-app' ),
		);
	}

	/** @return array<int, string> */
	public static function category_messages(): array {
		return array(
			1 => __( 'Offer category added.', 'quillora-app' ),
			2 => __( 'Offer category deleted.', 'quillora-app' ),
			3 => __( 'Offer category updated.', 'quillora-app' ),
			4 => __( 'Offer category not added.', 'quillora-app' ),
			5 => __( 'Offer category not updated.', 'quillora-app' ),
			6 => __( 'Offer categories deleted.', 'quillora-app' ),
		);
	}

	/** @return array<int, string> */
	public static function location_messages(): array {
		return array(
			1 => __( 'Location added.', 'quillora-app' ),
			2 => __( 'Location deleted.', 'quillora-app' ),
			3 => __( 'Location updated.', 'quillora-app' ),
			4 => __( 'Location not added.', 'quillora-app' ),
			5 => __( 'Location not updated.', 'quillora-app' ),
			6 => __( 'Locations deleted.', 'quillora-app' ),
		);
	}

	/**
	 * The messages after a save of a product, by WordPress's message number.
	 *
	 * @return array<string, string>
	 */
	public static function product_messages(): array {
		return array(
			'updated'   => __( 'Product updated.', 'quillora-app' ),
			'published' => __( 'Product published.', 'quillora-app' ),
			'saved'     => __( 'Product saved.', 'quillora-app' ),
			'submitted' => __( 'Product submitted.', 'quillora-app' ),
			/* translators: %s: the date and time the product is published. */
			'scheduled' => __( 'Product scheduled for: %s.', 'quillora-app' ),
			'draft'     => __( 'Product draft updated.', 'quillora-app' ),
			/* translators: %s: the revision's date and time. */
			'restored'  => __( 'Product restored to revision from %s.', 'quillora-app' ),
			'view'      => __( 'View product', 'quillora-app' ),
			'preview'   => __( 'Preview product', 'quillora-app' ),
		);
	}

	/** @return array<string, string> */
	public static function coupon_messages(): array {
		return array(
			'updated'   => __( 'Coupon updated.', 'quillora-app' ),
			'published' => __( 'Coupon published.', 'quillora-app' ),
			'saved'     => __( 'Coupon saved.', 'quillora-app' ),
			'submitted' => __( 'Coupon submitted.', 'quillora-app' ),
			/* translators: %s: the date and time the coupon is published. */
			'scheduled' => __( 'Coupon scheduled for: %s.', 'quillora-app' ),
			'draft'     => __( 'Coupon draft updated.', 'quillora-app' ),
			/* translators: %s: the revision's date and time. */
			'restored'  => __( 'Coupon restored to revision from %s.', 'quillora-app' ),
			'view'      => __( 'View coupon', 'quillora-app' ),
			'preview'   => __( 'Preview coupon', 'quillora-app' ),
		);
	}

	/**
	 * The list's messages after a bulk action, by how many products it touched.
	 *
	 * @param array<string, int> $counts
	 * @return array<string, string>
	 */
	public static function product_bulk_messages( array $counts ): array {
		return array(
			/* translators: %s: how many products. */
			'updated'   => _n( '%s product updated.', '%s products updated.', $counts['updated'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many products. */
			'locked'    => _n( '%s product not updated, somebody is editing it.', '%s products not updated, somebody is editing them.', $counts['locked'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many products. */
			'deleted'   => _n( '%s product permanently deleted.', '%s products permanently deleted.', $counts['deleted'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many products. */
			'trashed'   => _n( '%s product moved to the Trash.', '%s products moved to the Trash.', $counts['trashed'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many products. */
			'untrashed' => _n( '%s product restored from the Trash.', '%s products restored from the Trash.', $counts['untrashed'] ?? 0, 'quillora-app' ),
		);
	}

	/**
	 * @param array<string, int> $counts
	 * @return array<string, string>
	 */
	public static function coupon_bulk_messages( array $counts ): array {
		return array(
			/* translators: %s: how many coupons. */
			'updated'   => _n( '%s coupon updated.', '%s coupons updated.', $counts['updated'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many coupons. */
			'locked'    => _n( '%s coupon not updated, somebody is editing it.', '%s coupons not updated, somebody is editing them.', $counts['locked'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many coupons. */
			'deleted'   => _n( '%s coupon permanently deleted.', '%s coupons permanently deleted.', $counts['deleted'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many coupons. */
			'trashed'   => _n( '%s coupon moved to the Trash.', '%s coupons moved to the Trash.', $counts['trashed'] ?? 0, 'quillora-app' ),
			/* translators: %s: how many coupons. */
			'untrashed' => _n( '%s coupon restored from the Trash.', '%s coupons restored from the Trash.', $counts['untrashed'] ?? 0, 'quillora-app' ),
		);
	}
}

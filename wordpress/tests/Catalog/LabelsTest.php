<?php
/**
 * The plugin's types say every label WordPress shows in their own words: none of the defaults
 * for posts, pages, tags or categories is left.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\Catalog\Labels;
use Quillora\App\Notifications\NotificationType;

require_once ABSPATH . WPINC . '/class-wp-post-type.php';
require_once ABSPATH . WPINC . '/class-wp-taxonomy.php';

class LabelsTest extends TestCase {

	/** @return array<string, array{0: array<string, string>, 1: string[]}> */
	public function label_sets(): array {
		$post_type = array_keys( WP_Post_Type::get_default_labels() );
		$taxonomy  = array_keys( WP_Taxonomy::get_default_labels() );
		$texts     = static fn( array $messages ): array => array_filter( $messages, static fn( string $text ): bool => '' !== $text );
		$counts    = array_fill_keys( array( 'updated', 'locked', 'deleted', 'trashed', 'untrashed' ), 2 );
		return array(
			'products'              => array( Labels::product(), $post_type ),
			'coupons'               => array( Labels::coupon(), $post_type ),
			'app notifications'     => array( NotificationType::labels(), $post_type ),
			'shops'                 => array( Labels::shop(), $taxonomy ),
			'offer categories'      => array( Labels::category(), $taxonomy ),
			'locations'             => array( Labels::location(), $taxonomy ),
			'a product\'s saves'    => array( $texts( Labels::product_messages() ), array() ),
			'a coupon\'s saves'     => array( $texts( Labels::coupon_messages() ), array() ),
			'a notification\'s'     => array( $texts( NotificationType::messages() ), array() ),
			'products in bulk'      => array( Labels::product_bulk_messages( $counts ), array() ),
			'coupons in bulk'       => array( Labels::coupon_bulk_messages( $counts ), array() ),
			'notifications in bulk' => array( NotificationType::bulk_messages( $counts ), array() ),
			'a shop\'s saves'       => array( Labels::shop_messages(), array() ),
			'an offer category\'s'  => array( Labels::category_messages(), array() ),
			'a location\'s'         => array( Labels::location_messages(), array() ),
		);
	}

	/**
	 * @dataProvider label_sets
	 * @param array<string, string> $labels
	 * @param string[]              $defaults
	 */
	public function test_every_label_is_the_types_own( array $labels, array $defaults ): void {
		$this->assertSame( array(), array_values( array_diff( $defaults, array_keys( $labels ) ) ), 'labels WordPress would fill with its own' );
		foreach ( $labels as $key => $text ) {
			$this->assertNotSame( '', trim( $text ), $key );
			// "Offer categories" is the type's own name; a bare category, a post, a page or a tag is WordPress's.
			$this->assertDoesNotMatchRegularExpression( '/\b(posts?|pages?|tags?|media)\b|(?<!offer )\bcategor/i', $text, $key );
		}
	}
}

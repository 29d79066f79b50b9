<?php
/**
 * Test sites only: keeps every qlr_offers_changed the plugin fires, with the number of offers
 * each product has stored at that moment, in the option test_offers_changed_of_quillora, so that tests
 * can tell which writes fired it, how often, and that it came after the offers were stored.
 */

add_action(
	'qlr_offers_changed',
	static function ( array $product_ids, string $source ) {
		$stored = array();
		foreach ( $product_ids as $id ) {
			$offers        = get_post_meta( (int) $id, '_qlr_offers', true );
			$stored[ $id ] = is_array( $offers ) ? count( $offers ) : 0;
		}
		$log   = get_option( 'test_offers_changed_of_quillora', array() );
		$log[] = array(
			'ids'    => $product_ids,
			'source' => $source,
			'stored' => $stored,
		);
		update_option( 'test_offers_changed_of_quillora', $log, false );
	},
	10,
	2
);

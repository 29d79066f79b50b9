<?php
/**
 * Test sites only: tells in a header how many database queries a REST answer took, so that
 * tests can check that an answer's cost does not grow with its offers or reviews.
 */

add_filter(
	'rest_post_dispatch',
	static function ( $response ) {
		if ( $response instanceof WP_HTTP_Response ) {
			$response->header( 'X-Test-Queries', (string) get_num_queries() );
		}
		return $response;
	},
	PHP_INT_MAX
);

<?php
/**
 * Test sites only: tells how many database queries a REST answer (in a header) or a page of
 * the site (in a comment at its end) took, so that tests and benchmarks can check that its
 * cost does not grow with its offers or reviews.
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

// And at the end of each page of the site, as a comment: the page's queries, all of them made.
add_action(
	'shutdown',
	static function () {
		if ( 'cli' !== PHP_SAPI && ! is_admin() && ! wp_doing_ajax() && ! ( defined( 'REST_REQUEST' ) && REST_REQUEST ) && ! wp_doing_cron() ) {
			echo "\n<!-- qlr-test-queries: " . (int) get_num_queries() . " -->\n";
		}
	},
	PHP_INT_MAX
);

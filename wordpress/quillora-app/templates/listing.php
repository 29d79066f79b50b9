<?php
/**
 * A list of the website (the products, the coupons, a shop's page) in a classic theme: the
 * theme's own header and footer around it.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

get_header();
echo '<div class="qlr-classic">';
do_action( 'qlr_website_listing' );
echo '</div>';
get_footer();

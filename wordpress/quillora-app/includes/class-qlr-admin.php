<?php
/**
 * wp-admin: the meta boxes of products, coupons and notifications, and the shops' fields.
 *
 * @package Quillora_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

class Qlr_Admin {

	public static function hook(): void {
	}
}

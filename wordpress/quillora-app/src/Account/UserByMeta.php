<?php
/**
 * The user whose meta holds a value: WordPress indexes no meta values, so this is for values
 * that name one user (an identity, an Apple subject).
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class UserByMeta {

	/** The user's id, or 0. */
	public static function find( string $meta_key, string $value ): int {
		$users = get_users(
			array(
				'meta_key'    => $meta_key, // phpcs:ignore WordPress.DB.SlowDBQuery
				'meta_value'  => $value, // phpcs:ignore WordPress.DB.SlowDBQuery
				'number'      => 1,
				'fields'      => 'ID',
				'count_total' => false,
			)
		);
		return isset( $users[0] ) ? (int) $users[0] : 0;
	}
}

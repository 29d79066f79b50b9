<?php
/**
 * An offer's click-out address on the site: go/<shop>/<product>, with -<n> after the product
 * for the n-th offer of one shop on one product (go/acme/57, go/acme/57-2). <shop> is the
 * shop's slug, or for an offer of a shop the site does not have, its name made a slug. The
 * address names no destination: the click-out leads only to the address stored in that
 * offer. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ClickoutPath {

	/** The first segment of every click-out path, below the site's base address. */
	const BASE = 'go';

	/** The shop part of an offer without a shop of the site and without a name that makes one. */
	const NAMELESS = 'offer';

	public static function of( string $shop_part, int $product_id, int $nth ): string {
		return self::BASE . '/' . $shop_part . '/' . $product_id . ( $nth > 1 ? '-' . $nth : '' );
	}

	/** The shop part for an offer whose shop is not one of the site's: its name as a slug. */
	public static function part_of_name( string $name ): string {
		$slug = sanitize_title_with_dashes( remove_accents( wp_specialchars_decode( $name, ENT_QUOTES ) ), '', 'save' );
		return '' === $slug ? self::NAMELESS : $slug;
	}

	/**
	 * The shop part, product id and n of a path's last two segments as the request gives them;
	 * null for anything else: no third segment, no query, no way to name an address.
	 *
	 * @return array{part: string, product: int, nth: int}|null
	 */
	public static function parse( string $shop_part, string $item ): ?array {
		if ( 1 !== preg_match( '/^([1-9][0-9]{0,18})(?:-([2-9]|[1-9][0-9]{1,3}))?$/', $item, $m ) ) {
			return null;
		}
		$part = strtolower( rawurldecode( $shop_part ) );
		if ( '' === $part || 1 === preg_match( '#[/\\\\?\#\s]#', $part ) ) {
			return null;
		}
		return array(
			'part'    => $part,
			'product' => (int) $m[1],
			'nth'     => isset( $m[2] ) ? (int) $m[2] : 1,
		);
	}

	/** Two shop parts alike: a slug as stored (percent-encoded) and as a request decodes it. */
	public static function same_part( string $stored, string $asked ): bool {
		return strtolower( rawurldecode( $stored ) ) === $asked;
	}
}

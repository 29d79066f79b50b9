<?php
/**
 * An offer's click-out address on the site: go/<shop>/<product>, with -<n> after the product
 * for the n-th offer of one shop on one product (go/acme/57, go/acme/57-2). <shop> is the
 * shop's slug, or for an offer of a shop the site does not have, its name made a slug. A
 * coupon's deal has one too: go/<shop>/c<coupon> (go/deal/c<coupon> for a coupon without a
 * shop). The address names no destination: the click-out leads only to the address stored in
 * that offer or coupon. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog;

use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ClickoutPath {

	/** The first segment of every click-out path, below the site's base address. */
	const BASE = 'go';

	/** The shop part of an offer without a shop of the site and without a name that makes one. */
	const NAMELESS = 'offer';

	/** The shop part of a coupon's deal without a shop. */
	const NO_SHOP_DEAL = 'deal';

	/** The n of a coupon's deal, beside its offers' 1, 2, … in the clicks. */
	const COUPON = 0;

	public static function of( string $shop_part, int $product_id, int $nth ): string {
		if ( self::COUPON === $nth ) {
			return self::of_coupon( $shop_part, $product_id );
		}
		return self::BASE . '/' . $shop_part . '/' . $product_id . ( $nth > 1 ? '-' . $nth : '' );
	}

	public static function of_coupon( string $shop_part, int $coupon_id ): string {
		return self::BASE . '/' . ( '' === $shop_part ? self::NO_SHOP_DEAL : $shop_part ) . '/c' . $coupon_id;
	}

	/** The shop part for an offer whose shop is not one of the site's: its name as a slug. */
	public static function part_of_name( string $name ): string {
		$slug = sanitize_title_with_dashes( remove_accents( wp_specialchars_decode( $name, ENT_QUOTES ) ), '', 'save' );
		return '' === $slug ? self::NAMELESS : $slug;
	}

	/**
	 * The shop part, post id and n of a path's last two segments as the request gives them (n
	 * is COUPON for a coupon's deal); null for anything else: no third segment, no query, no way
	 * to name an address.
	 *
	 * @return array{part: string, post: int, nth: int}|null
	 */
	public static function parse( string $shop_part, string $item ): ?array {
		if ( 1 !== preg_match( '/^(?:c([1-9][0-9]{0,18})|([1-9][0-9]{0,18})(?:-([2-9]|[1-9][0-9]{1,3}))?)$/', $item, $m ) ) {
			return null;
		}
		$part = strtolower( rawurldecode( $shop_part ) );
		if ( '' === $part || 1 === preg_match( '#[/\\\\?\#\s]#', $part ) ) {
			return null;
		}
		$coupon = '' !== $m[1];
		return array(
			'part' => $part,
			'post' => (int) ( $coupon ? $m[1] : $m[2] ),
			'nth'  => $coupon ? self::COUPON : ( isset( $m[3] ) ? (int) $m[3] : 1 ),
		);
	}

	/**
	 * Where a coupon's click-out leads, from its answer's qlr_meta: its deal address, when the
	 * answer gives the coupon this click-out (a shop part alike); null otherwise.
	 *
	 * @param array<string, mixed> $meta
	 */
	public static function coupon_target( array $meta, string $part ): ?string {
		$path = is_string( $meta['qlr_redirect_url'] ?? null ) ? explode( '/', $meta['qlr_redirect_url'] ) : array();
		if ( 3 !== count( $path ) || ! self::same_part( $path[1], $part ) ) {
			return null;
		}
		$target = Sanitize::url( $meta['qlr_url'] ?? '' );
		return '' === $target ? null : $target;
	}

	/** Two shop parts alike: a slug as stored (percent-encoded) and as a request decodes it. */
	public static function same_part( string $stored, string $asked ): bool {
		return strtolower( rawurldecode( $stored ) ) === $asked;
	}
}

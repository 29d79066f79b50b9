<?php
/**
 * The rules of a shop's own fields: its address (a bare host is taken as https, with a
 * warning), its logo's full address, a colour or none, and "popular" as yes or nothing. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Catalog\Rules;

use Quillora\App\Input\Address;
use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ShopRules {

	/**
	 * The given fields (ContentTypes::STORE_META's keys) as they are stored; a refused one is
	 * left out.
	 *
	 * @param array<string, mixed> $fields
	 * @return array<string, string>
	 */
	public static function check( array $fields, Problems $problems ): array {
		$out = array();
		foreach ( $fields as $key => $value ) {
			$given = Sanitize::line( $value );
			switch ( $key ) {
				case 'url':
					list( $url, $normalised ) = Address::of_site( $value );
					if ( null === $url ) {
						/* translators: %s: what was given. */
						$problems->refuse( sprintf( __( 'Shop address: "%s" is not a web address.', 'quillora-app' ), $given ) );
						continue 2;
					}
					if ( $normalised ) {
						/* translators: 1: what was given, 2: the address saved. */
						$problems->warn( sprintf( __( 'Shop address: "%1$s" had no https:// in front; it was saved as %2$s.', 'quillora-app' ), trim( $given ), $url ) );
					}
					$out[ $key ] = $url;
					break;
				case 'logo':
					$logo = Address::full( $value );
					if ( null === $logo ) {
						/* translators: %s: what was given. */
						$problems->refuse( sprintf( __( 'Logo address: "%s" is not a full web address; choose the logo from the media library or type an address starting with https://.', 'quillora-app' ), $given ) );
						continue 2;
					}
					$out[ $key ] = $logo;
					break;
				case 'color':
					$color = '' === trim( $given ) ? '' : sanitize_hex_color( trim( $given ) );
					if ( null === $color ) {
						/* translators: %s: what was given. */
						$problems->refuse( sprintf( __( 'Colour: "%s" is not a colour such as #3B386E.', 'quillora-app' ), $given ) );
						continue 2;
					}
					$out[ $key ] = (string) $color;
					break;
				case 'popular':
					$out[ $key ] = in_array( strtolower( trim( $given ) ), array( 'yes', '1', 'on', 'true' ), true ) ? 'yes' : '';
					break;
				default:
					$out[ $key ] = $given;
			}
		}
		return $out;
	}
}

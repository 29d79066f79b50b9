<?php
/**
 * The items of an RSS 2.0 (item) or Atom (entry) product feed, read with XMLReader one at a
 * time. Fields in the product data namespace ("g:") win over the plain ones of the same name;
 * Atom's link is its href; shipping is the price of its first g:shipping.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Parse;

use DOMElement;
use DOMNode;
use Generator;
use XMLReader;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class XmlItems {

	const PRODUCT_NS = 'http://base.google.com/ns/1.0';

	/**
	 * @return Generator<int, array{line: int, fields: array<string, string>}>
	 * @throws Unreadable When the XML is broken or ends early.
	 */
	public static function read( string $source ): Generator {
		$previous = libxml_use_internal_errors( true );
		libxml_clear_errors();
		$reader = new XMLReader();
		try {
			if ( ! $reader->open( $source, null, LIBXML_NONET | LIBXML_COMPACT ) ) {
				throw new Unreadable( __( 'The feed file cannot be opened.', 'quillora-app' ) );
			}
			$seen_root = false;
			$more      = $reader->read();
			while ( $more ) {
				$seen_root = true;
				if ( XMLReader::ELEMENT === $reader->nodeType && in_array( $reader->localName, array( 'item', 'entry' ), true ) ) {
					// A broken item warns and gives false; the parser's error below says what broke.
					$node = @$reader->expand(); // phpcs:ignore Generic.PHP.NoSilencedErrors.Discouraged
					if ( ! $node instanceof DOMElement ) {
						break;
					}
					yield array(
						'line'   => $node->getLineNo(),
						'fields' => self::fields( $node ),
					);
					// Past the item's end, onto what follows it.
					$more = $reader->next();
					continue;
				}
				$more = $reader->read();
			}
			$error = libxml_get_last_error();
			if ( false !== $error ) {
				/* translators: 1: the XML parser's message, 2: a line number. */
				throw new Unreadable( sprintf( __( 'The feed is not well-formed XML: %1$s (line %2$d).', 'quillora-app' ), trim( $error->message ), $error->line ), $error->line );
			}
			if ( ! $seen_root ) {
				throw new Unreadable( __( 'The feed file is empty.', 'quillora-app' ) );
			}
		} finally {
			$reader->close();
			libxml_clear_errors();
			libxml_use_internal_errors( $previous );
		}
	}

	/** @return array<string, string> */
	private static function fields( DOMElement $item ): array {
		$plain = array();
		$ours  = array();
		foreach ( $item->childNodes as $child ) {
			if ( ! $child instanceof DOMElement ) {
				continue;
			}
			$name = strtolower( $child->localName );
			if ( 'shipping' === $name ) {
				$value = self::shipping_price( $child );
			} elseif ( 'link' === $name && $child->hasAttribute( 'href' ) ) {
				// Atom's alternate link; of several, the first without a rel or with rel="alternate".
				$rel = $child->getAttribute( 'rel' );
				if ( '' !== $rel && 'alternate' !== $rel ) {
					continue;
				}
				$value = $child->getAttribute( 'href' );
			} else {
				$value = trim( (string) $child->textContent );
			}
			if ( self::PRODUCT_NS === $child->namespaceURI ) {
				$ours[ $name ] = $ours[ $name ] ?? $value;
			} else {
				$plain[ $name ] = $plain[ $name ] ?? $value;
			}
		}
		return array_merge( $plain, $ours );
	}

	private static function shipping_price( DOMNode $shipping ): string {
		foreach ( $shipping->childNodes as $child ) {
			if ( $child instanceof DOMElement && 'price' === strtolower( $child->localName ) ) {
				return trim( (string) $child->textContent );
			}
		}
		return '';
	}
}

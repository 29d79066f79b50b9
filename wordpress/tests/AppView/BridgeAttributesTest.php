<?php
/**
 * Bridge attributes taken out of markup, however a browser would read them, and nothing else.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\AppView\BridgeAttributes;

class BridgeAttributesTest extends TestCase {

	/** @return array<string, array{0: string, 1: string}> */
	public function markup(): array {
		return array(
			'double quotes'                     => array( '<a href="/x" data-bridge="logout">Tap</a>', '<a href="/x" >Tap</a>' ),
			'single quotes'                     => array( "<span data-bridge='coupon-1 https://evil.example/'>x</span>", '<span >x</span>' ),
			'no quotes'                         => array( '<b data-bridge=login class=c>x</b>', '<b  class=c>x</b>' ),
			'no value'                          => array( '<i data-bridge>x</i>', '<i >x</i>' ),
			'in capitals'                       => array( '<a DATA-Bridge="logout">x</a>', '<a >x</a>' ),
			'after a slash'                     => array( '<a/data-bridge="logout">x</a>', '<a/>x</a>' ),
			'right after a quoted value'        => array( '<a href="/x"data-bridge="logout">x</a>', '<a href="/x" >x</a>' ),
			'spaces around the equals sign'     => array( "<a data-bridge = \"logout\"\n>x</a>", "<a \n>x</a>" ),
			'twice in a tag'                    => array( '<a data-bridge="a" data-bridge="b">x</a>', '<a  >x</a>' ),
			'in a self-closing tag'             => array( '<img src="p.png" data-bridge="logout" />', '<img src="p.png"  />' ),
			'a value that holds a tag'          => array( '<a title="<b>" data-bridge="logout">x</a>', '<a title="<b>" >x</a>' ),
			'the name inside another\'s value'  => array( '<a title="data-bridge=logout">x</a>', '<a title="data-bridge=logout">x</a>' ),
			'other data attributes'             => array( '<a data-bridges="1" data-bridge-note="2" data-id="3">x</a>', '<a data-bridges="1" data-bridge-note="2" data-id="3">x</a>' ),
			'the words in the text'             => array( '<p>Use data-bridge="x" on buttons.</p>', '<p>Use data-bridge="x" on buttons.</p>' ),
			'a tag that never closes'           => array( '<a data-bridge="x"', '<a data-bridge="x"' ),
			'no tag at all'                     => array( 'plain text', 'plain text' ),
		);
	}

	/** @dataProvider markup */
	public function test_takes_out_bridge_attributes_only( string $html, string $kept ): void {
		$this->assertSame( $kept, BridgeAttributes::strip( $html ) );
	}

	public function test_what_a_browser_reads_of_the_result_has_no_bridge_attribute(): void {
		foreach ( $this->markup() as $case => list( $html ) ) {
			if ( 'a tag that never closes' === $case ) {
				continue;
			}
			$document = new DOMDocument();
			$document->loadHTML( '<!DOCTYPE html><html><body>' . BridgeAttributes::strip( $html ) . '</body></html>', LIBXML_NOERROR );
			$this->assertSame( 0, ( new DOMXPath( $document ) )->query( '//*[@data-bridge]' )->length, $case );
		}
	}

	public function test_a_long_run_of_an_unclosed_tag_is_read_at_once(): void {
		$html = '<a ' . str_repeat( 'data-bridge', 100000 );
		$this->assertSame( $html, BridgeAttributes::strip( $html ) );
	}
}

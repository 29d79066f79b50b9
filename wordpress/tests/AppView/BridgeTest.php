<?php
/**
 * What a page shown in the app carries in its <head>.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\App\AppView\Bridge;

class BridgeTest extends TestCase {

	/** @return array{messages: string[], product: string, coupon: string, rest: string} */
	private static function config( array $messages = array() ): array {
		return array(
			'messages' => $messages,
			'product'  => '/5/prd/',
			'coupon'   => '/5/cpn/',
			'rest'     => 'https://example.com/5/wp-json/',
		);
	}

	private static function document( string $html ): DOMDocument {
		$document = new DOMDocument();
		$document->loadHTML( '<!DOCTYPE html><html><head>' . $html . '</head><body></body></html>', LIBXML_NOERROR );
		return $document;
	}

	public function test_the_script_comes_first_and_carries_its_settings(): void {
		$head     = Bridge::head( self::config( array( Bridge::signed_in( 'ab12' ) ) ), '#masthead' );
		$document = self::document( $head );
		$elements = $document->getElementsByTagName( 'head' )->item( 0 )->childNodes;
		$first    = $elements->item( 0 );
		$this->assertSame( 'script', $first->nodeName );
		$this->assertSame( 'qlr-bridge', $first->getAttribute( 'id' ) );
		$this->assertSame( self::config( array( 'logggedin-ab12' ) ), json_decode( $first->getAttribute( 'data-config' ), true ) );
		$this->assertSame( Bridge::script_source(), $first->textContent );
	}

	public function test_settings_that_look_like_markup_stay_inside_their_attribute(): void {
		$hostile  = '"><script>alert(1)</script><x a="';
		$head     = Bridge::script( self::config( array( $hostile ) ) );
		$document = self::document( $head );
		$scripts  = $document->getElementsByTagName( 'script' );
		$this->assertSame( 1, $scripts->length );
		$this->assertSame( array( $hostile ), json_decode( $scripts->item( 0 )->getAttribute( 'data-config' ), true )['messages'] );
	}

	public function test_the_source_cannot_end_its_own_element(): void {
		$this->assertStringNotContainsStringIgnoringCase( '</script', Bridge::script_source() );
		$this->assertStringContainsString( 'iosAppMessage', Bridge::script_source() );
	}

	/** @return array<string, array{0: string, 1: string}> */
	public function hidden(): array {
		return array(
			'a theme\'s header and footer' => array( 'header.wp-block-template-part, footer.wp-block-template-part', 'header.wp-block-template-part,footer.wp-block-template-part,#wpadminbar{display:none!important}' ),
			'nothing given'                => array( '', '#wpadminbar{display:none!important}' ),
			'a rule smuggled in'           => array( '#a}body{display:none', '#abodydisplay:none,#wpadminbar{display:none!important}' ),
			'the style element closed'     => array( '#a</style><script>x</script>', '#a/stylescriptx/script,#wpadminbar{display:none!important}' ),
		);
	}

	/**
	 * @dataProvider hidden
	 */
	public function test_what_the_app_view_hides( string $selectors, string $rule ): void {
		$this->assertSame( $rule . 'html{margin-top:0!important}', Bridge::hiding_style( $selectors ) );
	}

	public function test_the_head_without_chrome_to_hide_still_hides_the_admin_bar(): void {
		$document = self::document( Bridge::head( self::config(), '' ) );
		$style    = $document->getElementById( 'qlr-app-view' );
		$this->assertNotNull( $style );
		$this->assertStringStartsWith( '#wpadminbar{display:none!important}', $style->textContent );
	}
}

<?php
/**
 * Which click-out requests count as a person's click: a GET from a browser. A HEAD, a request
 * without a user agent, and one whose agent says it is a crawler, a link preview or a
 * programme's HTTP library are not counted (they are still sent on). Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Clickout;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Visitors {

	/** Words of the agents that are not a person at a browser. */
	const NOT_A_PERSON = '/bot\b|bot\/|crawl|spider|slurp|mediapartners|facebookexternalhit|embedly|preview|monitor|curl\/|wget\/|python|java\/|okhttp|go-http-client|libwww|httpclient|scrapy|axios|node-fetch|undici|^node$|php\//i';

	public static function counts( string $method, string $user_agent ): bool {
		$user_agent = trim( $user_agent );
		return 'GET' === strtoupper( $method ) && '' !== $user_agent && 1 !== preg_match( self::NOT_A_PERSON, $user_agent );
	}
}

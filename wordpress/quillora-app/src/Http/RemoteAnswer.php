<?php
/**
 * What another server answered.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RemoteAnswer {

	public function __construct(
		public readonly int $status,
		public readonly string $body
	) {
	}
}

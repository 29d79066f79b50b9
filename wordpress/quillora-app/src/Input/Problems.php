<?php
/**
 * What a check of one write found: refusals, which stop the whole write, and warnings about
 * values it normalised. Each message names the row and the field in the editor's words.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Input;

use WP_Error;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Problems {

	/** @var string[] */
	private array $refusals = array();

	/** @var string[] */
	private array $warnings = array();

	public function refuse( string $message ): void {
		$this->refusals[] = $message;
	}

	public function warn( string $message ): void {
		$this->warnings[] = $message;
	}

	public function refused(): bool {
		return array() !== $this->refusals;
	}

	/** @return string[] */
	public function refusals(): array {
		return $this->refusals;
	}

	/** @return string[] */
	public function warnings(): array {
		return $this->warnings;
	}

	/** The refusals as a REST answer of 400, shaped as WordPress's own refusals of a parameter. */
	public function rest_error( string $param, string $code = 'rest_invalid_param' ): WP_Error {
		$message = implode( ' ', $this->refusals );
		return new WP_Error(
			$code,
			$message,
			array(
				'status'   => 400,
				'params'   => array( $param => $message ),
				'problems' => $this->refusals,
			)
		);
	}
}

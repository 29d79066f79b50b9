<?php
/**
 * Why an identity token was refused; the reason names the check that failed.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Account;

use Exception;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class TokenRejected extends Exception {

	/** @var string */
	public $reason;

	public function __construct( string $reason, string $message ) {
		parent::__construct( $message );
		$this->reason = $reason;
	}
}

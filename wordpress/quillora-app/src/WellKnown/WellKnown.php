<?php
/**
 * The two files phones fetch from /.well-known/ at the host's root, which a site under /5/
 * does not own: served under the plugin's REST path, and mapped there by the web server
 * (docs/site.md).
 *
 * @package Quillora_App
 */

namespace Quillora\App\WellKnown;

use Quillora\App\Settings\Settings;
use Quillora\App\Support\Capability;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class WellKnown implements Capability {

	private Settings $settings;

	public function __construct( Settings $settings ) {
		$this->settings = $settings;
	}

	public function register(): void {
		add_action( 'rest_api_init', array( new AssociationFiles( $this->settings ), 'register' ) );
	}
}

<?php
/**
 * A table of the plugin's own, named with the site's prefix, read and written through the
 * database object it is given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

abstract class SiteTable implements Table {

	/** @var \wpdb */
	protected $db;

	private string $unprefixed;

	/** @param \wpdb $db */
	public function __construct( $db, string $unprefixed ) {
		$this->db         = $db;
		$this->unprefixed = $unprefixed;
	}

	public function name(): string {
		return $this->db->prefix . $this->unprefixed;
	}
}

<?php
/**
 * A table of the plugin's own, as dbDelta makes it.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

interface Table {

	/** The table's name, with the site's prefix. */
	public function name(): string;

	/** Its CREATE TABLE statement, in the form dbDelta reads. */
	public function schema( string $charset_collate ): string;
}

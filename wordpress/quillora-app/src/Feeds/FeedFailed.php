<?php
/**
 * A feed that cannot be imported as a whole: its download failed, its file does not read, or
 * too many of its items are bad. Nothing of the shop's offers is changed.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use RuntimeException;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedFailed extends RuntimeException {
}

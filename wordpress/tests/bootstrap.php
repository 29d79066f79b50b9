<?php
/**
 * The plugin's pure parts run with WordPress's own formatting, escaping and schema functions,
 * loaded from Debian's package without a database or a request.
 */

$qlr_wordpress = rtrim( getenv( 'QLR_WORDPRESS_SOURCE' ) ? getenv( 'QLR_WORDPRESS_SOURCE' ) : '/usr/share/wordpress', '/' ) . '/';
if ( ! is_file( $qlr_wordpress . 'wp-includes/formatting.php' ) ) {
	fwrite( STDERR, "No WordPress in $qlr_wordpress: install Debian's wordpress package.\n" );
	exit( 1 );
}

define( 'ABSPATH', $qlr_wordpress );
define( 'WPINC', 'wp-includes' );
define( 'MINUTE_IN_SECONDS', 60 );
define( 'HOUR_IN_SECONDS', 3600 );
define( 'DAY_IN_SECONDS', 86400 );
define( 'YEAR_IN_SECONDS', 31536000 );
// As class-wpdb.php defines it, for the parts that hand a query's rows to pure code.
define( 'ARRAY_A', 'ARRAY_A' );

require ABSPATH . WPINC . '/load.php';
require ABSPATH . WPINC . '/class-wp-error.php';
require ABSPATH . WPINC . '/plugin.php';
require ABSPATH . WPINC . '/l10n.php';
require ABSPATH . WPINC . '/pomo/translations.php';
require ABSPATH . WPINC . '/functions.php';
require ABSPATH . WPINC . '/formatting.php';
require ABSPATH . WPINC . '/kses.php';
require ABSPATH . WPINC . '/http.php';
require ABSPATH . WPINC . '/rest-api.php';

require_once ABSPATH . WPINC . '/option.php';
require ABSPATH . WPINC . '/class-wp-object-cache.php';
require ABSPATH . WPINC . '/cache.php';
wp_cache_init();

// The options the formatting functions read, as a fresh site has them.
add_filter( 'pre_option_blog_charset', static fn() => 'UTF-8' );
wp_cache_set( 'alloptions', array( 'blog_charset' => 'UTF-8' ), 'options' );

// The list placeholder (%l) of the schema's messages, as WordPress's default filters add it.
add_filter( 'wp_sprintf', 'wp_sprintf_l', 10, 2 );

// Translations are not loaded: every text stays as written.
$GLOBALS['l10n']['quillora-app'] = new NOOP_Translations();
$GLOBALS['l10n']['default']      = new NOOP_Translations();

require dirname( __DIR__ ) . '/quillora-app/src/autoload.php';

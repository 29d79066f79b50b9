<?php
/**
 * Checks the plugin's shape (ShapeCheck.php) and prints each breach with its file and line.
 *
 * Usage: php wordpress/tools/shape_check.php [the plugin's src folder]
 *
 * @package Quillora_App
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

require __DIR__ . '/SourceFile.php';
require __DIR__ . '/ShapeCheck.php';

$qlr_src   = $argv[1] ?? dirname( __DIR__ ) . '/quillora-app/src';
$qlr_real  = (string) realpath( $qlr_src );
$qlr_here  = (string) getcwd();
$qlr_shown = 0 === strpos( $qlr_real, $qlr_here . '/' ) ? substr( $qlr_real, strlen( $qlr_here ) + 1 ) : $qlr_real;
if ( '' === $qlr_real || ! is_dir( $qlr_real ) ) {
	fwrite( STDERR, "No folder $qlr_src\n" );
	exit( 2 );
}

$qlr_check    = new Quillora\Tools\ShapeCheck( $qlr_real, $qlr_shown );
$qlr_breaches = $qlr_check->breaches();
foreach ( $qlr_breaches as $qlr_breach ) {
	fwrite( STDERR, $qlr_breach . "\n" );
}
if ( array() !== $qlr_breaches ) {
	fwrite( STDERR, count( $qlr_breaches ) . " breaches of the plugin's shape\n" );
	exit( 1 );
}
echo 'The plugin\'s shape holds: ' . count( $qlr_check->files() ) . " files.\n";

<?php
/**
 * The web server's lines that map the two association files at the host's root into the
 * plugin's REST path, for a site at the given path of its host. Pure.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Settings;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ServerLines {

	/** The files phones fetch, as one pattern's alternatives. */
	const FILES = 'assetlinks\.json|apple-app-site-association';

	/** For the .htaccess (or the virtual host) of the host's root. */
	public static function apache( string $site_path ): string {
		return "RewriteEngine On\nRewriteRule ^\\.well-known/(" . self::FILES . ')$ ' . self::front( $site_path ) . '?rest_route=/qlr/v1/well-known/$1 [L,QSA]';
	}

	/** For the server block. */
	public static function nginx( string $site_path ): string {
		return 'location ~ ^/\.well-known/(' . self::FILES . ")$ {\n    rewrite ^/\\.well-known/(.*)$ " . self::front( $site_path ) . "?rest_route=/qlr/v1/well-known/\$1 last;\n}";
	}

	/** The system cron line that runs WordPress's due jobs every five minutes, for a site whose WP-Cron is off. */
	public static function cron( string $site_url ): string {
		return '*/5 * * * * curl -fsS -o /dev/null ' . escapeshellarg( rtrim( $site_url, '/' ) . '/wp-cron.php?doing_wp_cron' );
	}

	/** WordPress's front controller at the site's path: "/5/index.php", "/index.php". */
	private static function front( string $site_path ): string {
		$path = trim( $site_path, '/' );
		return '/' . ( '' === $path ? '' : $path . '/' ) . 'index.php';
	}
}

<?php
/**
 * Router for PHP's built-in server: the site lives under /5/ of the host, as in production.
 *
 * It does what the site's web server does there: files are served as they are, every other
 * address under /5/ goes to WordPress's front controller (the rewrite rules WordPress asks
 * for), and the two association files at the host's root are mapped into the plugin, as the
 * lines in docs/site.md tell Apache or nginx to do.
 */

$qlr_root = getenv( 'QLR_DOCUMENT_ROOT' );
$qlr_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

function qlr_dev_front_controller( string $root ): bool {
	$_SERVER['SCRIPT_NAME']     = '/5/index.php';
	$_SERVER['PHP_SELF']        = '/5/index.php';
	$_SERVER['SCRIPT_FILENAME'] = $root . '/5/index.php';
	chdir( $root . '/5' );
	require $root . '/5/index.php';
	return true;
}

if ( preg_match( '#^/\.well-known/(assetlinks\.json|apple-app-site-association)$#', $qlr_path, $qlr_match ) ) {
	$_GET['rest_route']      = '/qlr/v1/well-known/' . $qlr_match[1];
	$_SERVER['QUERY_STRING'] = 'rest_route=' . rawurlencode( $_GET['rest_route'] );
	return qlr_dev_front_controller( $qlr_root );
}

// The app's web build at the host's root, for the browser tests (the site and the app share an
// origin, as in the web preview): its files as they are, its own routes its single page.
if ( getenv( 'QLR_WEB_APP' ) && 0 !== strpos( $qlr_path, '/5/' ) && '/5' !== $qlr_path ) {
	if ( '/' !== $qlr_path && false === strpos( $qlr_path, '..' ) && is_file( $qlr_root . $qlr_path ) ) {
		return false;
	}
	header( 'Content-Type: text/html; charset=UTF-8' );
	header( 'Cache-Control: no-cache' );
	readfile( $qlr_root . '/index.html' );
	return true;
}

if ( '/' === $qlr_path || '/5' === $qlr_path ) {
	header( 'Location: /5/', true, 301 );
	return true;
}

if ( 0 !== strpos( $qlr_path, '/5/' ) || false !== strpos( $qlr_path, '..' ) ) {
	http_response_code( 404 );
	header( 'Content-Type: text/plain; charset=UTF-8' );
	echo "Not found\n";
	return true;
}

$qlr_file = $qlr_root . $qlr_path;
if ( is_file( $qlr_file ) || ( is_dir( $qlr_file ) && is_file( rtrim( $qlr_file, '/' ) . '/index.php' ) ) ) {
	return false;
}

return qlr_dev_front_controller( $qlr_root );

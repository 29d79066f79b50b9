<?php
/**
 * Installs a fresh WordPress with WordPress's own installer, activates the plugin, makes the
 * editor who creates the content (through the REST API, with an application password) and an
 * administrator's application password for the test's own look-ups, and applies the plugin's
 * settings. Prints what it made as JSON.
 *
 * Usage: php install.php <WordPress directory> <settings as JSON>
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$qlr_dir      = rtrim( $argv[1], '/' );
$qlr_input    = json_decode( $argv[2], true );
$qlr_site_url = $qlr_input['siteUrl'];

$_SERVER['HTTP_HOST']   = parse_url( $qlr_site_url, PHP_URL_HOST ) . ':' . parse_url( $qlr_site_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/5/wp-admin/install.php';
$_SERVER['SERVER_NAME'] = parse_url( $qlr_site_url, PHP_URL_HOST );

define( 'WP_INSTALLING', true );
require $qlr_dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

$qlr_admin_password = wp_generate_password( 24, false );
$qlr_installed      = wp_install( 'Quillora Demo', 'admin', 'admin@example.com', false, '', $qlr_admin_password );
$qlr_admin_id       = (int) $qlr_installed['user_id'];

update_option( 'permalink_structure', '/%postname%/' );
update_option( 'timezone_string', 'UTC' );

// A named theme, never whichever one the machine happens to offer first.
$qlr_theme = wp_get_theme( $qlr_input['theme'] );
if ( ! $qlr_theme->exists() || $qlr_theme->errors() ) {
	fwrite( STDERR, "No usable theme {$qlr_input['theme']}\n" );
	exit( 1 );
}
switch_theme( $qlr_input['theme'] );

$qlr_settings = get_option( 'qlr_settings', array() );
update_option( 'qlr_settings', array_merge( is_array( $qlr_settings ) ? $qlr_settings : array(), $qlr_input['settings'] ) );

$qlr_activated = activate_plugin( 'quillora-app/quillora-app.php' );
if ( is_wp_error( $qlr_activated ) ) {
	fwrite( STDERR, $qlr_activated->get_error_message() . "\n" );
	exit( 1 );
}

/**
 * A user of the role, with an application password and a password for the login form.
 *
 * @return array{user: string, password: string, loginPassword: string}
 */
function qlr_make_user( string $role ): array {
	$login_password = wp_generate_password( 24, false );
	$user_id        = wp_insert_user(
		array(
			'user_login' => $role,
			'user_email' => $role . '@example.com',
			'user_pass'  => $login_password,
			'role'       => $role,
		)
	);
	if ( is_wp_error( $user_id ) ) {
		fwrite( STDERR, $user_id->get_error_message() . "\n" );
		exit( 1 );
	}
	list( $app_password ) = WP_Application_Passwords::create_new_application_password( $user_id, array( 'name' => 'checks' ) );
	return array(
		'user'          => $role,
		'password'      => $app_password,
		'loginPassword' => $login_password,
	);
}

// The editor makes the content; the author and the contributor show what lesser roles may not do.
$qlr_editor            = qlr_make_user( 'editor' );
$qlr_author            = qlr_make_user( 'author' );
$qlr_contributor       = qlr_make_user( 'contributor' );
list( $qlr_admin_app ) = WP_Application_Passwords::create_new_application_password( $qlr_admin_id, array( 'name' => 'checks' ) );

flush_rewrite_rules();

echo wp_json_encode(
	array(
		'editor'      => $qlr_editor,
		'author'      => $qlr_author,
		'contributor' => $qlr_contributor,
		'admin'       => array( 'user' => 'admin', 'password' => $qlr_admin_app, 'loginPassword' => $qlr_admin_password ),
	)
);

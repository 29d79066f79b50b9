<?php
/**
 * The shape check, on a small plugin of its own: what it lets through, and each breach it
 * tells with its file and line.
 *
 * @package Quillora_App
 */

use PHPUnit\Framework\TestCase;
use Quillora\Tools\ShapeCheck;

require_once dirname( __DIR__, 2 ) . '/tools/SourceFile.php';
require_once dirname( __DIR__, 2 ) . '/tools/ShapeCheck.php';

class ShapeCheckTest extends TestCase {

	/** @var string */
	private $root = '';

	/**
	 * A plugin that keeps the shape: a floor over a lower one, capabilities through entries.
	 *
	 * @return array<string, string> Path => code.
	 */
	private static function sound(): array {
		return array(
			'Plugin.php'             => <<<'PHP'
				<?php
				namespace Quillora\App;

				use Quillora\App\Catalog\Records;

				final class Plugin {
					public function make(): Records {
						return new Records();
					}
				}
				PHP,
			'Support/Capability.php' => <<<'PHP'
				<?php
				namespace Quillora\App\Support;

				interface Capability {
					public function register(): void;
				}
				PHP,
			'Admin/Form.php'         => <<<'PHP'
				<?php
				namespace Quillora\App\Admin;

				use Quillora\App\Support\Capability;

				final class Form {
					/** @param Capability $of */
					public static function field( $of ): void {}
				}
				PHP,
			'Catalog/Catalog.php'    => <<<'PHP'
				<?php
				namespace Quillora\App\Catalog;

				use Quillora\App\Admin\Form;
				use Quillora\App\Support\Capability;
				use WP_Post;

				final class Catalog implements Capability {
					const PRODUCT = 'qlr_product';
					public function register(): void {
						Form::field( $this );
					}
					public static function of( WP_Post $post ): ?Records {
						return $post instanceof WP_Post ? new Records() : null;
					}
				}
				PHP,
			'Catalog/Records.php'    => <<<'PHP'
				<?php
				namespace Quillora\App\Catalog;

				final class Records {}
				PHP,
			'Votes/Votes.php'        => <<<'PHP'
				<?php
				namespace Quillora\App\Votes;

				use Quillora\App\Catalog\Catalog;
				use Quillora\App\Support\Capability;

				final class Votes implements Capability {
					public function register(): void {
						add_action( 'init', array( 'Quillora\\App\\Catalog\\Catalog', 'register' ) );
						echo Catalog::PRODUCT;
					}
				}
				PHP,
		);
	}

	protected function setUp(): void {
		$this->root = sys_get_temp_dir() . '/qlr-shape-' . bin2hex( random_bytes( 6 ) );
	}

	protected function tearDown(): void {
		if ( is_dir( $this->root ) ) {
			$files = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( $this->root, FilesystemIterator::SKIP_DOTS ), RecursiveIteratorIterator::CHILD_FIRST );
			foreach ( $files as $file ) {
				$file->isDir() ? rmdir( $file->getPathname() ) : unlink( $file->getPathname() );
			}
			rmdir( $this->root );
		}
	}

	/**
	 * @param array<string, string> $files Path => code.
	 * @return string[]
	 */
	private function breaches_of( array $files ): array {
		foreach ( $files as $path => $code ) {
			if ( ! is_dir( dirname( $this->root . '/' . $path ) ) ) {
				mkdir( dirname( $this->root . '/' . $path ), 0777, true );
			}
			file_put_contents( $this->root . '/' . $path, $code );
		}
		return ( new ShapeCheck( $this->root, 'src' ) )->breaches();
	}

	public function test_a_sound_plugin_passes(): void {
		$this->assertSame( array(), $this->breaches_of( self::sound() ) );
	}

	/** @return array<string, array{0: string, 1: string, 2: string}> */
	public function breaches(): array {
		$file = static function ( string $namespace, string $class, string $body, string $uses = '' ): string {
			return "<?php\nnamespace Quillora\\App\\$namespace;\n\n$uses\nfinal class $class {\n\tpublic function run(): void {\n\t\t$body\n\t}\n}\n";
		};
		return array(
			'a floor that names a capability'           => array( 'Admin/Box.php', $file( 'Admin', 'Box', 'echo Catalog::PRODUCT;', "use Quillora\\App\\Catalog\\Catalog;\n" ), 'src/Admin/Box.php:4: the shared floor Admin names Quillora\\App\\Catalog\\Catalog of the capability Catalog' ),
			'a floor that reaches up to another'        => array( 'Support/Clock.php', $file( 'Support', 'Clock', '\\Quillora\\App\\Admin\\Form::field( null );' ), 'src/Support/Clock.php:7: the shared floor Support names Quillora\\App\\Admin\\Form of the floor Admin above it' ),
			'a capability inside another'               => array( 'Votes/Route.php', $file( 'Votes', 'Route', 'new \\Quillora\\App\\Catalog\\Records();' ), 'src/Votes/Route.php:7: the capability Votes names Quillora\\App\\Catalog\\Records, inside the capability Catalog: only its entry Quillora\\App\\Catalog\\Catalog' ),
			'a capability inside another, in a string'  => array( 'Votes/Route.php', $file( 'Votes', 'Route', "add_action( 'init', array( 'Quillora\\\\App\\\\Catalog\\\\Records', 'x' ) );" ), 'src/Votes/Route.php:7: the capability Votes names Quillora\\App\\Catalog\\Records' ),
			'a capability that names the plugin'        => array( 'Votes/Route.php', $file( 'Votes', 'Route', 'echo \\Quillora\\App\\Plugin::class;' ), 'src/Votes/Route.php:7: names Quillora\\App\\Plugin: only the plugin\'s own start may' ),
			'a class where the loader does not look'    => array( 'Votes/Route.php', $file( 'Catalog', 'Route', 'echo 1;' ), 'src/Votes/Route.php:2: the namespace is Quillora\\App\\Catalog; the loader looks for this file\'s class in Quillora\\App\\Votes' ),
			'a file whose class has another name'       => array( 'Votes/Route.php', $file( 'Votes', 'Routes', 'echo 1;' ), 'src/Votes/Route.php:5: the file must declare one class, Route' ),
			'a class of WordPress without its use line' => array( 'Votes/Route.php', $file( 'Votes', 'Route', 'var_dump( get_post( 1 ) instanceof WP_Post );' ), 'src/Votes/Route.php:7: WP_Post is not imported, so it names Quillora\\App\\Votes\\WP_Post, which does not exist' ),
			'an import of a class that is not there'    => array( 'Votes/Route.php', $file( 'Votes', 'Route', 'echo Record::class;', "use Quillora\\App\\Votes\\Record;\n" ), 'src/Votes/Route.php:4: Quillora\\App\\Votes\\Record does not exist' ),
			'an import never used'                      => array( 'Votes/Route.php', $file( 'Votes', 'Route', 'echo 1;', "use WP_Term;\n" ), 'src/Votes/Route.php:4: WP_Term is imported and never used' ),
			'a capability without its entry'            => array( 'Feeds/Importer.php', $file( 'Feeds', 'Importer', 'echo 1;' ), 'src/Feeds:1: the capability Feeds has no entry Feeds/Feeds.php' ),
			'an entry that is no capability'            => array( 'Votes/Votes.php', $file( 'Votes', 'Votes', 'echo 1;' ), 'src/Votes/Votes.php:5: the entry of Votes does not implement Quillora\\App\\Support\\Capability' ),
		);
	}

	/** @dataProvider breaches */
	public function test_a_breach_is_told_with_its_file_and_line( string $path, string $code, string $told ): void {
		$breaches = $this->breaches_of( array_merge( self::sound(), array( $path => $code ) ) );
		$this->assertCount( 1, $breaches, implode( "\n", $breaches ) );
		$this->assertStringStartsWith( $told, $breaches[0] );
	}

	public function test_the_command_fails_on_a_breach_and_names_it(): void {
		$this->breaches_of( array_merge( self::sound(), array( 'Admin/Box.php' => "<?php\nnamespace Quillora\\App\\Admin;\n\nfinal class Box {\n\tconst OF = \\Quillora\\App\\Votes\\Votes::class;\n}\n" ) ) );
		$command = escapeshellarg( PHP_BINARY ) . ' ' . escapeshellarg( dirname( __DIR__, 2 ) . '/tools/shape_check.php' ) . ' ' . escapeshellarg( $this->root ) . ' 2>&1';
		exec( $command, $output, $status );
		$this->assertSame( 1, $status );
		$this->assertStringContainsString( '/Admin/Box.php:5: the shared floor Admin names Quillora\\App\\Votes\\Votes', implode( "\n", $output ) );
	}
}

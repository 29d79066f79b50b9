<?php
/**
 * The plugin's shape, checked from its sources' tokens: each class where the loader looks for
 * it, shared floors that never name a capability (nor a floor above them), capabilities that
 * reach one another only through their entries, every name a class resolves to one that
 * exists, and no import left unused. Each breach is told with its file and line.
 *
 * @package Quillora_App
 */

namespace Quillora\Tools;

final class ShapeCheck {

	const ROOT = 'Quillora\\App';

	/** The shared floors, lowest first: each may name itself and the floors below it. */
	const FLOORS = array( 'Support', 'Input', 'Storage', 'Http', 'Settings', 'Admin' );

	/** What every capability's entry implements. */
	const CAPABILITY = 'Quillora\\App\\Support\\Capability';

	/** Files of the source root that hold no class: the loader and the global functions. */
	const CLASSLESS = array( 'autoload.php', 'functions.php' );

	/** Names in a type's place that are no class. */
	const BUILT_IN = array( 'int', 'float', 'string', 'bool', 'array', 'callable', 'iterable', 'object', 'mixed', 'void', 'null', 'false', 'true', 'never', 'self', 'static', 'parent' );

	private string $src;

	private string $shown;

	/** @var string[] */
	private array $breaches = array();

	/**
	 * @param string $src   The plugin's source folder (Quillora\App's root).
	 * @param string $shown How the folder is named in the report.
	 */
	public function __construct( string $src, string $shown ) {
		$this->src   = rtrim( $src, '/' );
		$this->shown = rtrim( $shown, '/' );
	}

	/**
	 * Every breach, as "file:line: what".
	 *
	 * @return string[]
	 */
	public function breaches(): array {
		$this->breaches = array();
		foreach ( $this->files() as $relative ) {
			$this->check_file( $relative );
		}
		foreach ( $this->capabilities() as $capability ) {
			$this->check_entry( $capability );
		}
		sort( $this->breaches );
		return $this->breaches;
	}

	/** @return string[] The PHP files, relative to the source folder. */
	public function files(): array {
		$found    = array();
		$iterator = new \RecursiveIteratorIterator( new \RecursiveDirectoryIterator( $this->src, \FilesystemIterator::SKIP_DOTS ) );
		foreach ( $iterator as $file ) {
			if ( $file->isFile() && 'php' === $file->getExtension() ) {
				$found[] = substr( $file->getPathname(), strlen( $this->src ) + 1 );
			}
		}
		sort( $found );
		return $found;
	}

	/** @return string[] The top folders that are not floors. */
	private function capabilities(): array {
		$found = array();
		foreach ( (array) scandir( $this->src ) as $name ) {
			if ( is_string( $name ) && '.' !== $name[0] && is_dir( $this->src . '/' . $name ) && ! in_array( $name, self::FLOORS, true ) ) {
				$found[] = $name;
			}
		}
		return $found;
	}

	private function breach( string $relative, int $line, string $what ): void {
		$this->breaches[] = $this->shown . '/' . $relative . ':' . $line . ': ' . $what;
	}

	/** Where a name of the plugin's lives: its top folder ('' for the root) and its file. */
	private function exists( string $name ): bool {
		$rest = substr( $name, strlen( self::ROOT ) + 1 );
		return is_file( $this->src . '/' . str_replace( '\\', '/', $rest ) . '.php' );
	}

	private static function is_ours( string $name ): bool {
		return 0 === strpos( $name, self::ROOT . '\\' );
	}

	/** The top folder a name of the plugin's is in; '' for the root's own classes. */
	private static function top_of( string $name ): string {
		$parts = explode( '\\', substr( $name, strlen( self::ROOT ) + 1 ) );
		return count( $parts ) > 1 ? $parts[0] : '';
	}

	// ------------------------------------------------------------------ one file

	private function check_file( string $relative ): void {
		$code   = (string) file_get_contents( $this->src . '/' . $relative );
		$tokens = \PhpToken::tokenize( $code );
		$file   = new SourceFile( $tokens );

		$expected_namespace = self::ROOT . ( false === strpos( $relative, '/' ) ? '' : '\\' . str_replace( '/', '\\', dirname( $relative ) ) );
		$top                = false === strpos( $relative, '/' ) ? '' : explode( '/', $relative )[0];

		if ( in_array( $relative, self::CLASSLESS, true ) ) {
			$top = '';
		} else {
			$this->check_placement( $relative, $file, $expected_namespace );
		}

		foreach ( $file->references() as $reference ) {
			list( $name, $line, $in_class_place ) = $reference;
			if ( ! self::is_ours( $name ) ) {
				continue;
			}
			if ( ! $this->exists( $name ) && ( $in_class_place || $file->is_import( $name ) ) ) {
				$this->breach( $relative, $line, "$name does not exist: no file " . $this->shown . '/' . str_replace( '\\', '/', substr( $name, strlen( self::ROOT ) + 1 ) ) . '.php' );
				continue;
			}
			$this->check_reach( $relative, $line, $top, $name );
		}

		foreach ( $file->unresolved() as $unresolved ) {
			list( $bare, $line ) = $unresolved;
			$meant               = $file->namespace_name() . '\\' . $bare;
			if ( self::is_ours( $meant ) && ! $this->exists( $meant ) ) {
				$this->breach( $relative, $line, "$bare is not imported, so it names $meant, which does not exist (a class of WordPress or PHP needs a use line)" );
			}
		}

		foreach ( $file->unused_imports() as $unused ) {
			list( $name, $line ) = $unused;
			$this->breach( $relative, $line, "$name is imported and never used" );
		}
	}

	private function check_placement( string $relative, SourceFile $file, string $expected_namespace ): void {
		$declared = $file->declarations();
		$class    = basename( $relative, '.php' );
		if ( $file->namespace_name() !== $expected_namespace ) {
			$this->breach( $relative, $file->namespace_line(), 'the namespace is ' . ( '' === $file->namespace_name() ? 'the global one' : $file->namespace_name() ) . "; the loader looks for this file's class in $expected_namespace" );
		}
		if ( 1 !== count( $declared ) || $declared[0][0] !== $class ) {
			$names = implode( ', ', array_column( $declared, 0 ) );
			$this->breach( $relative, $declared[0][1] ?? 1, "the file must declare one class, $class, as the loader finds it by its file" . ( '' === $names ? '' : " (it declares $names)" ) );
		}
	}

	/** Whether a file of the top folder $from may name $name. */
	private function check_reach( string $relative, int $line, string $from, string $name ): void {
		if ( '' === $from ) {
			return;
		}
		$to = self::top_of( $name );
		if ( '' === $to ) {
			$this->breach( $relative, $line, "names $name: only the plugin's own start may" );
			return;
		}
		$from_floor = array_search( $from, self::FLOORS, true );
		$to_floor   = array_search( $to, self::FLOORS, true );
		if ( false !== $from_floor ) {
			if ( false === $to_floor ) {
				$this->breach( $relative, $line, "the shared floor $from names $name of the capability $to: floors never reach up" );
			} elseif ( $to_floor > $from_floor ) {
				$this->breach( $relative, $line, "the shared floor $from names $name of the floor $to above it" );
			}
			return;
		}
		$entry = self::ROOT . '\\' . $to . '\\' . $to;
		if ( false === $to_floor && $to !== $from && $name !== $entry ) {
			$this->breach( $relative, $line, "the capability $from names $name, inside the capability $to: only its entry $entry" );
		}
	}

	/** A capability's folder holds its entry, a Capability. */
	private function check_entry( string $capability ): void {
		$relative = $capability . '/' . $capability . '.php';
		if ( ! is_file( $this->src . '/' . $relative ) ) {
			$this->breach( $capability, 1, "the capability $capability has no entry $relative" );
			return;
		}
		$file = new SourceFile( \PhpToken::tokenize( (string) file_get_contents( $this->src . '/' . $relative ) ) );
		if ( ! in_array( self::CAPABILITY, $file->implemented(), true ) ) {
			$this->breach( $relative, $file->declarations()[0][1] ?? 1, "the entry of $capability does not implement " . self::CAPABILITY );
		}
	}
}

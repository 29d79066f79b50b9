<?php
/**
 * One PHP file as the shape check reads it: its namespace, imports and declarations, the class
 * names it uses (resolved as PHP resolves them) with their lines, and which of them stand
 * where only a class can.
 *
 * @package Quillora_App
 */

namespace Quillora\Tools;

use PhpToken;

final class SourceFile {

	const NAMES = array( T_STRING, T_NAME_QUALIFIED, T_NAME_FULLY_QUALIFIED, T_NAME_RELATIVE );

	/** Tokens after which a name is a member's or a declaration's, not a class's. */
	const NOT_A_CLASS_AFTER = array( T_OBJECT_OPERATOR, T_NULLSAFE_OBJECT_OPERATOR, T_DOUBLE_COLON, T_FUNCTION, T_CONST, T_CLASS, T_INTERFACE, T_TRAIT, T_ENUM, T_NAMESPACE, T_USE, T_GOTO, T_AS );

	/** @var PhpToken[] Without white space and comments. */
	private array $code = array();

	/** @var string[] Docblocks' text, where imports may be used. */
	private array $docs = array();

	private string $namespace = '';

	private int $namespace_line = 1;

	/** @var array<string, array{name: string, line: int}> Alias => what it imports. */
	private array $imports = array();

	/** @var array<string, int> Alias => times used. */
	private array $used = array();

	/** @var array<int, array{0: string, 1: int}> Declared classes: name, line. */
	private array $declarations = array();

	/** @var string[] What the first class implements. */
	private array $implemented = array();

	/** @var array<int, array{0: string, 1: int, 2: bool}> Names: resolved, line, in a class's place. */
	private array $references = array();

	/** @var array<int, array{0: string, 1: int}> Bare names in a class's place that nothing imports. */
	private array $unresolved = array();

	/** @var array<int, true> Positions of names that stand where only a class can. */
	private array $class_places = array();

	/** @param PhpToken[] $tokens */
	public function __construct( array $tokens ) {
		foreach ( $tokens as $token ) {
			if ( $token->is( T_DOC_COMMENT ) ) {
				$this->docs[] = $token->text;
			} elseif ( ! $token->isIgnorable() ) {
				$this->code[] = $token;
			}
		}
		$this->read_header();
		$this->find_class_places();
		$this->read_names();
	}

	public function namespace_name(): string {
		return $this->namespace;
	}

	public function namespace_line(): int {
		return $this->namespace_line;
	}

	/** @return array<int, array{0: string, 1: int}> */
	public function declarations(): array {
		return $this->declarations;
	}

	/** @return string[] */
	public function implemented(): array {
		return $this->implemented;
	}

	/** @return array<int, array{0: string, 1: int, 2: bool}> */
	public function references(): array {
		return $this->references;
	}

	/** @return array<int, array{0: string, 1: int}> */
	public function unresolved(): array {
		return $this->unresolved;
	}

	public function is_import( string $name ): bool {
		return in_array( $name, array_column( $this->imports, 'name' ), true );
	}

	/** @return array<int, array{0: string, 1: int}> */
	public function unused_imports(): array {
		$unused = array();
		foreach ( $this->imports as $alias => $import ) {
			$in_docs = preg_match( '/(?<![\w\\\\])' . preg_quote( $alias, '/' ) . '(?![\w])/', implode( "\n", $this->docs ) );
			if ( 0 === ( $this->used[ $alias ] ?? 0 ) && ! $in_docs ) {
				$unused[] = array( $import['name'], $import['line'] );
			}
		}
		return $unused;
	}

	// ------------------------------------------------------------------ reading

	private function at( int $index ): ?PhpToken {
		return $this->code[ $index ] ?? null;
	}

	private function is_name( int $index ): bool {
		$token = $this->at( $index );
		return null !== $token && $token->is( self::NAMES );
	}

	/** The namespace, the imports at the top level, the declared classes and what the first implements. */
	private function read_header(): void {
		$depth = 0;
		$count = count( $this->code );
		for ( $i = 0; $i < $count; $i++ ) {
			$token = $this->code[ $i ];
			if ( $token->is( array( '{', T_CURLY_OPEN, T_DOLLAR_OPEN_CURLY_BRACES ) ) ) {
				++$depth;
			} elseif ( $token->is( '}' ) ) {
				--$depth;
			} elseif ( $token->is( T_NAMESPACE ) && $this->is_name( $i + 1 ) ) {
				$this->namespace      = ltrim( $this->code[ $i + 1 ]->text, '\\' );
				$this->namespace_line = $token->line;
			} elseif ( $token->is( T_USE ) && 0 === $depth ) {
				$i = $this->read_import( $i + 1 );
			} elseif ( $token->is( array( T_CLASS, T_INTERFACE, T_TRAIT, T_ENUM ) ) && $this->is_name( $i + 1 ) && ! $this->at( $i - 1 )?->is( T_DOUBLE_COLON ) ) {
				$this->declarations[] = array( $this->code[ $i + 1 ]->text, $token->line );
				if ( 1 === count( $this->declarations ) ) {
					$this->implemented = $this->implements_of( $i + 2 );
				}
			}
		}
	}

	/** One use line; returns where it ends. */
	private function read_import( int $i ): int {
		$first = $this->at( $i );
		if ( null === $first || $first->is( array( '(', T_FUNCTION, T_CONST ) ) ) {
			// A closure's variables, or a function or constant imported: no class.
			return $i;
		}
		while ( $this->is_name( $i ) ) {
			$name  = ltrim( $this->code[ $i ]->text, '\\' );
			$alias = substr( (string) strrchr( '\\' . $name, '\\' ), 1 );
			$line  = $this->code[ $i ]->line;
			++$i;
			if ( $this->at( $i )?->is( T_AS ) && $this->is_name( $i + 1 ) ) {
				$alias = $this->code[ $i + 1 ]->text;
				$i    += 2;
			}
			$this->imports[ $alias ] = array(
				'name' => $name,
				'line' => $line,
			);
			$this->references[]      = array( $name, $line, false );
			if ( ! $this->at( $i )?->is( ',' ) ) {
				break;
			}
			++$i;
		}
		return $i;
	}

	/** @return string[] The resolved names after "implements", up to the class's brace. */
	private function implements_of( int $i ): array {
		$names = array();
		$after = false;
		while ( null !== $this->at( $i ) && ! $this->code[ $i ]->is( '{' ) ) {
			if ( $this->code[ $i ]->is( T_IMPLEMENTS ) ) {
				$after = true;
			} elseif ( $after && $this->is_name( $i ) ) {
				$names[] = $this->resolve( $this->code[ $i ]->text );
			}
			++$i;
		}
		return $names;
	}

	/** A class's name as PHP resolves it here. */
	private function resolve( string $name ): string {
		if ( '\\' === $name[0] ) {
			return substr( $name, 1 );
		}
		if ( 0 === stripos( $name, 'namespace\\' ) ) {
			return $this->qualify( substr( $name, 10 ) );
		}
		$first = explode( '\\', $name )[0];
		if ( isset( $this->imports[ $first ] ) ) {
			return $this->imports[ $first ]['name'] . substr( $name, strlen( $first ) );
		}
		return $this->qualify( $name );
	}

	private function qualify( string $name ): string {
		return '' === $this->namespace ? $name : $this->namespace . '\\' . $name;
	}

	/**
	 * Marks the names that stand where only a class can: after new, instanceof, extends and
	 * implements, before "::", as the type of a parameter, property or caught exception, and
	 * as a function's return type.
	 */
	private function find_class_places(): void {
		$count = count( $this->code );
		for ( $i = 0; $i < $count; $i++ ) {
			$token = $this->code[ $i ];
			if ( $token->is( array( T_NEW, T_INSTANCEOF, T_EXTENDS ) ) && $this->is_name( $i + 1 ) ) {
				$this->class_places[ $i + 1 ] = true;
			} elseif ( $token->is( T_IMPLEMENTS ) ) {
				$j = $i + 1;
				while ( $this->is_name( $j ) || $this->at( $j )?->is( ',' ) ) {
					$this->class_places[ $j++ ] = true;
				}
			} elseif ( $token->is( T_DOUBLE_COLON ) && $this->is_name( $i - 1 ) ) {
				$this->class_places[ $i - 1 ] = true;
			} elseif ( $token->is( T_VARIABLE ) ) {
				$this->mark_type_before( $i );
			} elseif ( $token->is( array( T_FUNCTION, T_FN ) ) ) {
				$this->mark_return_type( $i );
			}
		}
	}

	/** The type in front of a parameter, property or caught exception: "?Foo|Bar &...$x". */
	private function mark_type_before( int $variable ): void {
		$j = $variable - 1;
		while ( $this->at( $j )?->is( array( T_ELLIPSIS, '&', T_AMPERSAND_FOLLOWED_BY_VAR_OR_VARARG ) ) ) {
			--$j;
		}
		if ( ! $this->is_name( $j ) ) {
			return;
		}
		while ( $this->is_type_part( $j ) ) {
			if ( $this->is_name( $j ) ) {
				$this->class_places[ $j ] = true;
			}
			if ( $this->at( $j )?->is( '(' ) && ! $this->at( $j - 1 )?->is( array( '|', T_AMPERSAND_NOT_FOLLOWED_BY_VAR_OR_VARARG ) ) ) {
				break;
			}
			--$j;
		}
	}

	/** After a function's parameters (and a closure's "use"): ": ?Foo|Bar". */
	private function mark_return_type( int $function ): void {
		$i = $function + 1;
		while ( null !== $this->at( $i ) && ! $this->code[ $i ]->is( '(' ) ) {
			++$i;
		}
		$i = $this->after_parentheses( $i );
		if ( $this->at( $i )?->is( T_USE ) ) {
			$i = $this->after_parentheses( $i + 1 );
		}
		if ( ! $this->at( $i )?->is( ':' ) ) {
			return;
		}
		++$i;
		while ( $this->is_type_part( $i ) ) {
			if ( $this->is_name( $i ) ) {
				$this->class_places[ $i ] = true;
			}
			++$i;
		}
	}

	/** A name, or what joins the names of a type: "?", "|", "&" and the parentheses of "(A&B)|null". */
	private function is_type_part( int $index ): bool {
		return $this->is_name( $index ) || true === $this->at( $index )?->is( array( '|', '?', '(', ')', T_AMPERSAND_NOT_FOLLOWED_BY_VAR_OR_VARARG ) );
	}

	/** The position after the parentheses that open at $i. */
	private function after_parentheses( int $i ): int {
		$depth = 0;
		while ( null !== $this->at( $i ) ) {
			if ( $this->code[ $i ]->is( '(' ) ) {
				++$depth;
			} elseif ( $this->code[ $i ]->is( ')' ) && 0 === --$depth ) {
				return $i + 1;
			}
			++$i;
		}
		return $i;
	}

	/** Every name, resolved; the uses of imports counted; the classes PHP would not find. */
	private function read_names(): void {
		$in_use = false;
		foreach ( $this->code as $i => $token ) {
			if ( $token->is( T_USE ) ) {
				$in_use = ! $this->at( $i + 1 )?->is( '(' );
				continue;
			}
			if ( $in_use ) {
				$in_use = ! $token->is( ';' );
				continue;
			}
			if ( $token->is( T_CONSTANT_ENCAPSED_STRING ) ) {
				$this->read_string( $token );
				continue;
			}
			if ( ! $token->is( self::NAMES ) || $this->at( $i - 1 )?->is( self::NOT_A_CLASS_AFTER ) ) {
				continue;
			}
			$text     = $token->text;
			$place    = isset( $this->class_places[ $i ] );
			$first    = explode( '\\', $text )[0];
			$imported = isset( $this->imports[ $first ] ) && '\\' !== $text[0];
			if ( $imported ) {
				$this->used[ $first ] = ( $this->used[ $first ] ?? 0 ) + 1;
			}
			if ( $token->is( T_STRING ) ) {
				// An imported name was told at its use line.
				if ( ! $imported && $place && '' !== $this->namespace && ! in_array( strtolower( $text ), ShapeCheck::BUILT_IN, true ) ) {
					$this->unresolved[] = array( $text, $token->line );
				}
				continue;
			}
			$this->references[] = array( $this->resolve( $text ), $token->line, $place );
		}
	}

	/** A class named in a string, as callbacks and WordPress's class arguments take them. */
	private function read_string( PhpToken $token ): void {
		$value = str_replace( '\\\\', '\\', substr( $token->text, 1, -1 ) );
		if ( preg_match( '/^\\\\?(' . preg_quote( ShapeCheck::ROOT, '/' ) . '\\\\[A-Za-z0-9_\\\\]+)$/', $value, $match ) ) {
			$this->references[] = array( $match[1], $token->line, true );
		}
	}
}

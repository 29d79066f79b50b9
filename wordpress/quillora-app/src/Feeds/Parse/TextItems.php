<?php
/**
 * The items of a tab- or comma-separated feed with a header row, read a row at a time. Header
 * names are read in lower case and without a "g:" in front; a row whose number of fields differs
 * from the header's is given as a bad item, not read by guess.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Parse;

use Generator;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class TextItems {

	/** The key a row that cannot be read carries, with the reason. */
	const BROKEN = "\0broken";

	/**
	 * @return Generator<int, array{line: int, fields: array<string, string>}>
	 * @throws Unreadable When the file has no header with an id column.
	 */
	public static function read( string $source, string $delimiter ): Generator {
		$handle = fopen( $source, 'rb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen -- a local temporary file, read as a stream.
		if ( false === $handle ) {
			throw new Unreadable( __( 'The feed file cannot be opened.', 'quillora-app' ) );
		}
		try {
			$header = fgetcsv( $handle, 0, $delimiter, '"', '' );
			if ( ! is_array( $header ) ) {
				throw new Unreadable( __( 'The feed file is empty.', 'quillora-app' ), 1 );
			}
			$names = array();
			foreach ( $header as $index => $name ) {
				$name    = strtolower( trim( 0 === $index ? FeedFile::without_bom( (string) $name ) : (string) $name ) );
				$names[] = 0 === strpos( $name, 'g:' ) ? substr( $name, 2 ) : $name;
			}
			if ( ! in_array( 'id', $names, true ) ) {
				throw new Unreadable( __( 'The feed\'s header row has no "id" column.', 'quillora-app' ), 1 );
			}
			$count = count( $names );
			$line  = 1;
			while ( true ) {
				$row = fgetcsv( $handle, 0, $delimiter, '"', '' );
				if ( false === $row ) {
					break;
				}
				++$line;
				if ( array( null ) === $row ) {
					continue;
				}
				if ( count( $row ) !== $count ) {
					yield array(
						'line'   => $line,
						'fields' => array(
							'id'         => count( $row ) > (int) array_search( 'id', $names, true ) ? (string) $row[ (int) array_search( 'id', $names, true ) ] : '',
							/* translators: 1: fields in the row, 2: fields in the header. */
							self::BROKEN => sprintf( __( 'The row has %1$d fields, the header %2$d.', 'quillora-app' ), count( $row ), $count ),
						),
					);
					continue;
				}
				yield array(
					'line'   => $line,
					'fields' => array_combine( $names, array_map( 'strval', $row ) ),
				);
			}
		} finally {
			fclose( $handle ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		}
	}
}

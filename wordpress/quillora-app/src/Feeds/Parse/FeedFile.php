<?php
/**
 * A downloaded feed on disk: gzip found by its first bytes (a server may send it so without
 * saying), the format found from the content when the shop's settings do not name it, and its
 * items read one at a time, so a file of any size is read in bounded memory.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Parse;

use Generator;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedFile {

	const XML = 'xml';
	const TSV = 'tsv';
	const CSV = 'csv';

	const FORMATS = array( self::XML, self::TSV, self::CSV );

	/** The address PHP's stream functions read the file's content by, unpacked when it is gzip. */
	public static function source( string $path ): string {
		$handle = fopen( $path, 'rb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen -- a local temporary file, read as a stream.
		$magic  = false === $handle ? '' : (string) fread( $handle, 2 ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fread
		if ( false !== $handle ) {
			fclose( $handle ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		}
		return "\x1f\x8b" === $magic ? 'compress.zlib://' . $path : $path;
	}

	/** The format from the first bytes of the content: markup is XML, a tab in the first line TSV, else CSV. */
	public static function detect( string $path ): string {
		$handle = fopen( self::source( $path ), 'rb' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fopen
		$head   = false === $handle ? '' : (string) fread( $handle, 4096 ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fread
		if ( false !== $handle ) {
			fclose( $handle ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_system_operations_fclose
		}
		$head = ltrim( self::without_bom( $head ) );
		if ( '' !== $head && '<' === $head[0] ) {
			return self::XML;
		}
		$first_line = strtok( $head, "\n" );
		return false !== $first_line && false !== strpos( $first_line, "\t" ) ? self::TSV : self::CSV;
	}

	/**
	 * The items in file order, each with its line and fields (names lower case, without "g:").
	 *
	 * @return Generator<int, array{line: int, fields: array<string, string>}>
	 * @throws Unreadable When the file is not a feed of the format.
	 */
	public static function items( string $path, string $format ): Generator {
		return self::XML === $format ? XmlItems::read( self::source( $path ) ) : TextItems::read( self::source( $path ), self::TSV === $format ? "\t" : ',' );
	}

	public static function without_bom( string $text ): string {
		return 0 === strpos( $text, "\xEF\xBB\xBF" ) ? substr( $text, 3 ) : $text;
	}
}

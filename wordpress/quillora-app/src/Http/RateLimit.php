<?php
/**
 * Counts attempts in windows that open with a bucket's first attempt and last a fixed time:
 * a burst is measured from its own start, not from the clock's minute, so a limit of five a
 * minute never lets ten through across a minute's edge. Kept in a table of its own, since
 * without a persistent object cache nothing else outlives the request.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Http;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class RateLimit extends SiteTable {

	const TABLE = 'qlr_rate_limits';

	/** @param \wpdb $db */
	public function __construct( $db ) {
		parent::__construct( $db, self::TABLE );
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  bucket binary(32) NOT NULL,
  window_end int(10) unsigned NOT NULL,
  hits int(10) unsigned NOT NULL,
  PRIMARY KEY  (bucket),
  KEY window_end (window_end)
) $charset_collate;";
	}

	/**
	 * Seconds until the bucket takes attempts again, or 0 while it still does. Pure.
	 *
	 * @param int $hits       Attempts in the bucket's window, this one included.
	 * @param int $window_end When the window closes (a Unix time).
	 */
	public static function retry_after( int $hits, int $window_end, int $now, int $limit ): int {
		if ( $hits <= $limit ) {
			return 0;
		}
		return max( 1, $window_end - $now );
	}

	/**
	 * Counts one attempt in each bucket, unless it would break a limit: a refused attempt writes
	 * nothing, so that a flood of refused ones (each with a voter of its own, say) adds no rows.
	 *
	 * @param array<int, array{bucket: string, limit: int, window: int}> $rules Each bucket a hash as 64 hex digits.
	 * @return int Seconds to wait until every rule the attempt broke takes attempts again; 0 when it broke none.
	 */
	public function hit( array $rules, int $now ): int {
		if ( array() === $rules ) {
			return 0;
		}
		$wait = self::wait( $rules, $this->states( $rules ), $now, 1 );
		if ( $wait > 0 ) {
			return $wait;
		}
		$table  = $this->name();
		$values = array();
		$args   = array();
		foreach ( $rules as $rule ) {
			$values[] = '(UNHEX(%s), %d, 1)';
			array_push( $args, $rule['bucket'], $now + $rule['window'] );
		}
		array_push( $args, $now, $now );
		// A closed window starts again with this attempt. hits is set first, while window_end still holds the old end.
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
				"INSERT INTO {$table} (bucket, window_end, hits) VALUES " . implode( ', ', $values ) . ' ON DUPLICATE KEY UPDATE hits = IF(window_end > %d, hits + 1, 1), window_end = IF(window_end > %d, window_end, VALUES(window_end))',
				$args
			)
		);
		// Attempts at the same moment may have been counted alongside: the limits hold for them too.
		return self::wait( $rules, $this->states( $rules ), $now, 0 );
	}

	/**
	 * The buckets' rows, by bucket.
	 *
	 * @param array<int, array{bucket: string, limit: int, window: int}> $rules
	 * @return array<string, array<string, mixed>>
	 */
	private function states( array $rules ): array {
		$table = $this->name();
		$rows  = $this->db->get_results(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
				"SELECT LOWER(HEX(bucket)) AS bucket, window_end, hits FROM {$table} WHERE bucket IN (" . implode( ', ', array_fill( 0, count( $rules ), 'UNHEX(%s)' ) ) . ')',
				array_column( $rules, 'bucket' )
			),
			ARRAY_A
		);
		$state = array();
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			$state[ (string) $row['bucket'] ] = $row;
		}
		return $state;
	}

	/**
	 * Pure: seconds until every rule broken takes attempts again, with $more attempts on top of
	 * those counted; a closed window counts none.
	 *
	 * @param array<int, array{bucket: string, limit: int, window: int}> $rules
	 * @param array<string, array<string, mixed>>                        $state The buckets' rows.
	 */
	public static function wait( array $rules, array $state, int $now, int $more ): int {
		$wait = 0;
		foreach ( $rules as $rule ) {
			$row  = $state[ strtolower( $rule['bucket'] ) ] ?? null;
			$end  = null === $row ? 0 : (int) $row['window_end'];
			$hits = ( $end > $now ? (int) $row['hits'] : 0 ) + $more;
			$wait = max( $wait, self::retry_after( $hits, $end > $now ? $end : $now + $rule['window'], $now, $rule['limit'] ) );
		}
		return $wait;
	}

	/** Buckets whose windows have closed carry nothing. */
	public function prune( int $now ): void {
		BatchedDelete::rows( $this->name(), 'window_end <= %d', array( $now ) );
	}
}

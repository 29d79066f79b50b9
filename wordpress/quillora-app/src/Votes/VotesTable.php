<?php
/**
 * The votes (wp_qlr_coupon_votes): one per voter and coupon, the voter as a keyed hash, and
 * the counts of the last 30 days, kept in the object cache until a vote on the coupon.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\SiteTable;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class VotesTable extends SiteTable {

	const TABLE = 'qlr_coupon_votes';

	/** How long kept counts may lag behind votes that age out. */
	const CACHE_SECONDS = 10 * MINUTE_IN_SECONDS;

	private CacheGroup $cache;

	/** @param \wpdb $db */
	public function __construct( $db, CacheGroup $cache ) {
		parent::__construct( $db, self::TABLE );
		$this->cache = $cache;
	}

	public function schema( string $charset_collate ): string {
		return 'CREATE TABLE ' . $this->name() . " (
  coupon_id bigint(20) unsigned NOT NULL,
  voter binary(32) NOT NULL,
  vote tinyint(3) unsigned NOT NULL,
  voted_at datetime NOT NULL,
  PRIMARY KEY  (coupon_id,voter),
  KEY coupon_time (coupon_id,voted_at),
  KEY voted_at (voted_at)
) $charset_collate;";
	}

	/** The voter's vote on the coupon, in place of their last. */
	public function cast( int $coupon_id, string $voter_hash, string $vote, int $now ): void {
		$table = $this->name();
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				"INSERT INTO {$table} (coupon_id, voter, vote, voted_at) VALUES (%d, UNHEX(%s), %d, %s) ON DUPLICATE KEY UPDATE vote = VALUES(vote), voted_at = VALUES(voted_at)",
				$coupon_id,
				$voter_hash,
				VoteRules::KINDS[ $vote ],
				gmdate( 'Y-m-d H:i:s', $now )
			)
		);
		$this->cache->delete( self::cache_key( $coupon_id ) );
	}

	/** @return array{yes: int, no: int, expired: int} */
	public function counts( int $coupon_id, int $now ): array {
		return $this->cache->remember(
			self::cache_key( $coupon_id ),
			function () use ( $coupon_id, $now ): array {
				$table = $this->name();
				$rows  = $this->db->get_results(
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
					$this->db->prepare( "SELECT vote, COUNT(*) AS n FROM {$table} WHERE coupon_id = %d AND voted_at > %s GROUP BY vote", $coupon_id, VoteRules::since( $now ) ),
					ARRAY_A
				);
				return VoteRules::tally( is_array( $rows ) ? $rows : array() );
			},
			self::CACHE_SECONDS
		);
	}

	/** Votes that no longer count go. */
	public function prune( int $now ): void {
		BatchedDelete::rows( $this->name(), 'voted_at <= %s', array( VoteRules::since( $now ) ) );
	}

	/** A deleted coupon's votes go with it. */
	public function delete_coupon( int $coupon_id ): void {
		BatchedDelete::rows( $this->name(), 'coupon_id = %d', array( $coupon_id ) );
	}

	private static function cache_key( int $coupon_id ): string {
		return 'votes:' . $coupon_id;
	}
}

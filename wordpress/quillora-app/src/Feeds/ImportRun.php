<?php
/**
 * One shop's import, in steps: the feed is downloaded and read through once to check it (a
 * file that does not read, or whose items are mostly bad, changes nothing), then its items are
 * matched and written a chunk at a time, each chunk's changed products announced; a step that
 * runs out of time saves its place and the next step, in a WP-Cron job of its own, goes on
 * from there. Offers whose items are no longer in the feed are marked unavailable at the end.
 * The database's named lock keeps two steps of one shop from running at once and goes with a
 * process that dies; a run left half done is taken up again by the shop's next start.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Feeds\Parse\FeedFile;
use Quillora\App\Feeds\Parse\TextItems;
use Quillora\App\Feeds\Parse\Unreadable;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class ImportRun {

	/** The job of a run's next step. */
	const STEP_HOOK = 'qlr_feed_step';

	/** Items matched and written per query. */
	const CHUNK = 500;

	/** More bad items than this share of the feed: the whole feed is refused. */
	const BAD_SHARE = 0.5;

	/** Errors kept in the log per run. */
	const FIRST_ERRORS = 20;

	/** A run with no step for this long is said to be stalled; its next start takes it up. */
	const STALE = 600;

	const STATE = 'qlr_feed_state_';

	/** @var \wpdb */
	private $db;

	private Catalog $catalog;

	private RunLog $log;

	private Clock $clock;

	private UnmatchedItems $unmatched;

	/** @param \wpdb $db */
	public function __construct( $db, Catalog $catalog, RunLog $log, UnmatchedItems $unmatched, Clock $clock ) {
		$this->db        = $db;
		$this->catalog   = $catalog;
		$this->log       = $log;
		$this->unmatched = $unmatched;
		$this->clock     = $clock;
	}

	/**
	 * Starts the shop's run, or takes the one under way a step further.
	 *
	 * @return string 'done', 'failed', 'running' (a next step is scheduled) or 'busy' (another step holds the shop).
	 */
	public function step( int $shop_id, ?int $seconds = null ): string {
		$seconds = $seconds ?? (int) apply_filters( 'qlr_feed_step_seconds', 20 );
		$lock    = 'qlr_feed_' . get_current_blog_id() . '_' . $shop_id;
		if ( '1' !== (string) $this->db->get_var( $this->db->prepare( 'SELECT GET_LOCK(%s, 0)', $lock ) ) ) {
			return 'busy';
		}
		try {
			return $this->go_on( $shop_id, microtime( true ) + $seconds );
		} finally {
			$this->db->get_var( $this->db->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
		}
	}

	/**
	 * The run under way, if any.
	 *
	 * @return array<string, mixed>|null
	 */
	public function state( int $shop_id ): ?array {
		$state = get_option( self::STATE . $shop_id );
		return is_array( $state ) ? $state : null;
	}

	/** Whether a run under way has had no step for STALE seconds. */
	public function stalled( int $shop_id ): bool {
		$state = $this->state( $shop_id );
		return null !== $state && $this->clock->now() - (int) $state['touched'] > self::STALE;
	}

	/** The shop's run under way is dropped (the shop is gone); its log says so. */
	public function forget( int $shop_id ): void {
		$state = $this->state( $shop_id );
		if ( null !== $state ) {
			wp_delete_file( (string) $state['path'] );
			delete_option( self::STATE . $shop_id );
		}
		wp_clear_scheduled_hook( self::STEP_HOOK, array( $shop_id ) );
	}

	private function go_on( int $shop_id, float $deadline ): string {
		$state = $this->state( $shop_id ) ?? $this->begin( $shop_id );
		if ( null === $state ) {
			return 'failed';
		}
		try {
			$done = $this->write( $shop_id, $state, $deadline );
		} catch ( Unreadable $unreadable ) {
			// The checked file changed or went: what was written stays, nothing is marked gone.
			$this->fail( $shop_id, $state, $unreadable->getMessage() );
			return 'failed';
		}
		if ( ! $done ) {
			$state['touched'] = $this->clock->now();
			update_option( self::STATE . $shop_id, $state, false );
			$this->log->update( (int) $state['run'], 'running', $state['counts'], $state['errors'] );
			if ( false === wp_next_scheduled( self::STEP_HOOK, array( $shop_id ) ) ) {
				wp_schedule_single_event( $this->clock->now(), self::STEP_HOOK, array( $shop_id ) );
			}
			return 'running';
		}
		$gone                    = $this->catalog->feed_offers_gone( $shop_id, (int) $state['run'] );
		$state['counts']['gone'] = count( $gone );
		$this->catalog->offers_changed( $gone, 'feed' );
		$this->unmatched->keep_run( $shop_id, (int) $state['run'] );
		$this->log->update( (int) $state['run'], 'done', $state['counts'], $state['errors'], '', $this->clock->now() );
		$this->end( $shop_id, $state );
		return 'done';
	}

	/**
	 * The download and the check; null when the feed is refused (the log says why).
	 *
	 * @return array<string, mixed>|null
	 */
	private function begin( int $shop_id ): ?array {
		$state = array(
			'run'     => $this->log->start( $shop_id, $this->clock->now() ),
			'path'    => '',
			'format'  => '',
			'cursor'  => 0,
			'bad'     => array(),
			'errors'  => array(),
			'counts'  => array_fill_keys( RunLog::COUNTS, 0 ),
			'touched' => $this->clock->now(),
		);
		try {
			$settings        = FeedSettings::of( $shop_id );
			$state['path']   = Download::fetch( $settings );
			$state['format'] = '' !== $settings['format'] ? $settings['format'] : FeedFile::detect( $state['path'] );
			$state           = $this->check( $shop_id, $state );
		} catch ( FeedFailed | Unreadable $refused ) {
			$this->fail( $shop_id, $state, $refused->getMessage() );
			return null;
		}
		update_option( self::STATE . $shop_id, $state, false );
		return $state;
	}

	/**
	 * Reads every item once: the bad ones are counted, listed and skipped later.
	 *
	 * @param array<string, mixed> $state
	 * @return array<string, mixed>
	 * @throws FeedFailed When the feed has no items or mostly bad ones.
	 * @throws Unreadable When the file does not read.
	 */
	private function check( int $shop_id, array $state ): array {
		$ids   = array();
		$index = -1;
		$now   = $this->clock->now();
		foreach ( FeedFile::items( $state['path'], $state['format'] ) as $entry ) {
			++$index;
			$fields = $entry['fields'];
			$item   = isset( $fields[ TextItems::BROKEN ] ) ? $fields[ TextItems::BROKEN ] : FeedItem::read( $fields, $shop_id, $now );
			if ( is_array( $item ) && isset( $ids[ $item['id'] ] ) ) {
				$item = __( 'The item id is given twice in the feed.', 'quillora-app' );
			}
			if ( is_string( $item ) ) {
				$state['bad'][ $index ] = true;
				if ( count( $state['errors'] ) < self::FIRST_ERRORS ) {
					$state['errors'][] = array(
						'item'  => (string) ( $fields['id'] ?? '' ),
						'line'  => $entry['line'],
						'error' => $item,
					);
				}
				continue;
			}
			$ids[ $item['id'] ] = true;
		}
		$items                    = $index + 1;
		$state['counts']['items'] = $items;
		$state['counts']['bad']   = count( $state['bad'] );
		if ( 0 === $items ) {
			throw new FeedFailed( __( 'The feed has no items.', 'quillora-app' ) );
		}
		if ( $state['counts']['bad'] > $items * self::BAD_SHARE ) {
			/* translators: 1: bad items, 2: all items. */
			throw new FeedFailed( sprintf( __( '%1$d of the feed\'s %2$d items are bad: the feed was not imported.', 'quillora-app' ), $state['counts']['bad'], $items ) );
		}
		return $state;
	}

	/**
	 * Writes chunks from the saved place until the items or the time run out.
	 *
	 * @param array<string, mixed> $state Its place and counts move on.
	 * @return bool Whether every item is written.
	 */
	private function write( int $shop_id, array &$state, float $deadline ): bool {
		$now   = $this->clock->now();
		$index = -1;
		$chunk = array();
		foreach ( FeedFile::items( $state['path'], $state['format'] ) as $entry ) {
			++$index;
			if ( $index < $state['cursor'] || isset( $state['bad'][ $index ] ) ) {
				continue;
			}
			$item = FeedItem::read( $entry['fields'], $shop_id, $now );
			if ( ! is_array( $item ) ) {
				continue;
			}
			$chunk[] = $item;
			if ( count( $chunk ) >= self::CHUNK ) {
				$this->store( $shop_id, $state, $chunk );
				$chunk           = array();
				$state['cursor'] = $index + 1;
				if ( microtime( true ) >= $deadline ) {
					return false;
				}
			}
		}
		$this->store( $shop_id, $state, $chunk );
		$state['cursor'] = $index + 1;
		return true;
	}

	/**
	 * One chunk: matched in one query, the shop's offers of it read in one and written in one,
	 * the products whose offer changed announced.
	 *
	 * @param array<string, mixed>                   $state
	 * @param array<int, array<string, mixed>>       $items
	 */
	private function store( int $shop_id, array &$state, array $items ): void {
		if ( array() === $items ) {
			return;
		}
		$found     = $this->catalog->products_by_code( Matcher::codes( $shop_id, $items ) );
		$rows      = array();
		$unmatched = array();
		foreach ( $items as $item ) {
			$product = Matcher::product_of( $shop_id, $item, $found );
			if ( 0 === $product ) {
				$unmatched[] = $item;
				continue;
			}
			++$state['counts']['matched'];
			$rows[ $product ] = $rows[ $product ] ?? array(
				'item_id'      => (string) $item['id'],
				'price'        => (float) $item['price'],
				'currency'     => (string) $item['currency'],
				'availability' => (int) $item['availability'],
				'shipping'     => $item['shipping'],
				'link'         => (string) $item['link'],
			);
		}
		$state['counts']['unmatched'] += count( $unmatched );
		$this->unmatched->write( $shop_id, (int) $state['run'], $unmatched );
		$changed = Matcher::changed( $rows, $this->catalog->feed_offers_of_shop( $shop_id, array_keys( $rows ) ) );
		$this->catalog->write_feed_offers( $shop_id, (int) $state['run'], $rows );
		$state['counts']['changed'] += count( $changed );
		$this->catalog->offers_changed( $changed, 'feed' );
		// What this chunk read into the request's cache is not read again: memory stays bounded.
		wp_cache_flush_runtime();
	}

	/** @param array<string, mixed> $state */
	private function fail( int $shop_id, array $state, string $message ): void {
		$this->log->update( (int) $state['run'], 'failed', $state['counts'], $state['errors'], $message, $this->clock->now() );
		$this->end( $shop_id, $state );
	}

	/** @param array<string, mixed> $state */
	private function end( int $shop_id, array $state ): void {
		if ( '' !== (string) $state['path'] ) {
			wp_delete_file( (string) $state['path'] );
		}
		delete_option( self::STATE . $shop_id );
	}
}

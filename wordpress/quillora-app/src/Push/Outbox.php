<?php
/**
 * The outbox: messages queued for devices, sent in chunks by runs of bounded time under a lock,
 * each run going on where the last stopped; failures kept with their reason, devices the
 * services no longer know removed, old rows pruned.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Devices\Devices;
use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\NamedLock;
use Quillora\App\Storage\OutboxTable;
use Quillora\App\Storage\PushMessagesTable;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Outbox {

	const LOCK = 'qlr_push_outbox';

	/** Devices a message to many is fanned out to in one query. */
	const FAN_OUT = 10000;

	/** Tries of one push before it fails for good. */
	const MOST_ATTEMPTS = 5;

	/** Days sent rows are kept for the counts, and failed ones for their reasons. */
	const KEEP_SENT_DAYS   = 7;
	const KEEP_FAILED_DAYS = 30;

	/** @var \wpdb */
	private $db;

	private OutboxTable $outbox;

	private PushMessagesTable $messages;

	private Devices $devices;

	private Clock $clock;

	/** @var array{android: FcmSender, ios: ApnsSender} */
	private array $senders;

	/**
	 * @param \wpdb                                   $db
	 * @param array{android: FcmSender, ios: ApnsSender} $senders
	 */
	public function __construct( $db, OutboxTable $outbox, PushMessagesTable $messages, Devices $devices, array $senders, Clock $clock ) {
		$this->db       = $db;
		$this->outbox   = $outbox;
		$this->messages = $messages;
		$this->devices  = $devices;
		$this->senders  = $senders;
		$this->clock    = $clock;
	}

	/**
	 * A message, to be fanned out to every device ('all') or one user's ('user'), or for the
	 * devices a query picks ('devices'; see queue_for).
	 *
	 * @param array<string, string> $payload title, body, image, link, kind.
	 */
	public function add_message( string $kind, string $collapse_key, array $payload, string $audience = 'devices', int $user_id = 0, ?string $once = null ): int {
		$table = $this->messages->name();
		// With a once key, a second message of the same key is no message: 0.
		$added = $this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				"INSERT IGNORE INTO {$table} (kind, collapse_key, once_key, payload, audience, audience_user, fanned, created_at) VALUES (%s, %s, IF(%s = '', NULL, %s), %s, %s, %d, %d, %s)",
				$kind,
				substr( $collapse_key, 0, 64 ),
				(string) $once,
				(string) $once,
				(string) wp_json_encode( $payload ),
				$audience,
				$user_id,
				'devices' === $audience ? 1 : 0,
				gmdate( 'Y-m-d H:i:s', $this->clock->now() )
			)
		);
		return 1 === $added ? (int) $this->db->insert_id : 0;
	}

	/**
	 * Queues the message for the devices a SELECT of device ids picks (its placeholders' values in
	 * $args), in one statement. The SELECT's first column must be the device's id.
	 *
	 * @param array<int, int|string|float> $args
	 * @return int How many were queued.
	 */
	public function queue_for( int $message_id, string $select_devices, array $args ): int {
		$table   = $this->outbox->name();
		$devices = $this->devices->table_names()['devices'];
		$now     = gmdate( 'Y-m-d H:i:s', $this->clock->now() );
		return (int) $this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the plugin's own tables and query; the values are placeholders.
				"INSERT IGNORE INTO {$table} (message_id, device_id, platform, created_at) SELECT %d, picked.id, d.platform, %s FROM ({$select_devices}) AS picked JOIN {$devices} d ON d.id = picked.id",
				array_merge( array( $message_id, $now ), $args )
			)
		);
	}

	/**
	 * A test push to one device, sent at once: "" when it went, the reason when it did not, null
	 * for a device not registered.
	 */
	public function send_test( int $device_id ): ?string {
		if ( null === $this->devices->device( $device_id ) ) {
			return null;
		}
		$now     = $this->clock->now();
		$message = $this->add_message(
			'test',
			'test-' . $now,
			array(
				'title' => __( 'Test push', 'quillora-app' ),
				'body'  => __( 'Pushes from the site reach this phone.', 'quillora-app' ),
				'kind'  => 'test',
			)
		);
		$this->queue_for( $message, 'SELECT %d AS id', array( $device_id ) );
		$this->drain( 10 );
		$table = $this->outbox->name();
		$row   = $this->db->get_row(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT status, reason FROM {$table} WHERE message_id = %d", $message ),
			ARRAY_A
		);
		if ( is_array( $row ) && OutboxTable::SENT === (int) $row['status'] ) {
			return '';
		}
		if ( is_array( $row ) && OutboxTable::QUEUED === (int) $row['status'] ) {
			/* translators: %s: the push service's answer. */
			return sprintf( __( 'it will be tried again (%s)', 'quillora-app' ), '' === $row['reason'] ? __( 'another run is sending', 'quillora-app' ) : $row['reason'] );
		}
		return is_array( $row ) ? (string) $row['reason'] : '';
	}

	public function table_name(): string {
		return $this->outbox->name();
	}

	/** Whether anything is waiting to go. */
	public function has_work(): bool {
		$table    = $this->outbox->name();
		$messages = $this->messages->name();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names only.
		return null !== $this->db->get_var( $this->db->prepare( "SELECT 1 FROM {$table} WHERE status = %d LIMIT 1", OutboxTable::QUEUED ) )
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names only.
			|| null !== $this->db->get_var( "SELECT 1 FROM {$messages} WHERE fanned = 0 LIMIT 1" );
	}

	/**
	 * Sends what is due, a chunk at a time, until the time is up or nothing is due; null when
	 * another run holds the lock.
	 *
	 * @return array{sent: int, failed: int, removed: int, retried: int}|null
	 */
	public function drain( int $seconds, int $chunk = 500 ): ?array {
		return NamedLock::try_hold(
			self::LOCK,
			function () use ( $seconds, $chunk ): array {
				$tally = array(
					'sent'    => 0,
					'failed'  => 0,
					'removed' => 0,
					'retried' => 0,
				);
				$until = microtime( true ) + $seconds;
				do {
					$rows = $this->due( $chunk );
					if ( count( $rows ) < $chunk && $this->fan_out() ) {
						continue;
					}
					if ( array() === $rows ) {
						break;
					}
					foreach ( $this->send( $rows ) as $outcome => $count ) {
						$tally[ $outcome ] += $count;
					}
				} while ( microtime( true ) < $until );
				return $tally;
			}
		);
	}

	/** Fans out one chunk of one message to many; false when none is left to fan out. */
	private function fan_out(): bool {
		$messages = $this->messages->name();
		$message  = $this->db->get_row(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			"SELECT id, audience, audience_user, fanned_to FROM {$messages} WHERE fanned = 0 ORDER BY id LIMIT 1",
			ARRAY_A
		);
		if ( ! is_array( $message ) ) {
			return false;
		}
		$devices = $this->devices->table_names()['devices'];
		$user    = 'user' === $message['audience'] ? ' AND user_id = %d' : ' AND %d = 0';
		$args    = array( (int) $message['fanned_to'], 'user' === $message['audience'] ? (int) $message['audience_user'] : 0 );
		$this->queue_for(
			(int) $message['id'],
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			"SELECT id FROM {$devices} WHERE id > %d{$user} ORDER BY id LIMIT " . self::FAN_OUT,
			$args
		);
		$outbox  = $this->outbox->name();
		$reached = max(
			(int) $message['fanned_to'],
			(int) $this->db->get_var(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
				$this->db->prepare( "SELECT COALESCE(MAX(device_id), 0) FROM {$outbox} WHERE message_id = %d", (int) $message['id'] )
			)
		);
		$args[0]    = $reached;
		$more_after = null !== $this->db->get_var(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT 1 FROM {$devices} WHERE id > %d{$user} LIMIT 1", $args )
		);
		$this->db->update(
			$messages,
			array(
				'fanned_to' => $reached,
				'fanned'    => $more_after ? 0 : 1,
			),
			array( 'id' => (int) $message['id'] ),
			array( '%d', '%d' ),
			array( '%d' )
		);
		return true;
	}

	/** @return array<int, array<string, mixed>> */
	private function due( int $chunk ): array {
		$outbox   = $this->outbox->name();
		$messages = $this->messages->name();
		$devices  = $this->devices->table_names()['devices'];
		$rows     = $this->db->get_results(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names only.
				"SELECT o.id, o.message_id, o.device_id, o.attempts, m.collapse_key, m.payload, d.token, d.platform, d.environment FROM {$outbox} o JOIN {$messages} m ON m.id = o.message_id LEFT JOIN {$devices} d ON d.id = o.device_id WHERE o.status = %d AND o.not_before <= %d ORDER BY o.id LIMIT %d",
				OutboxTable::QUEUED,
				$this->clock->now(),
				$chunk
			),
			ARRAY_A
		);
		return is_array( $rows ) ? $rows : array();
	}

	/**
	 * @param array<int, array<string, mixed>> $rows
	 * @return array<string, int>
	 */
	private function send( array $rows ): array {
		$now      = $this->clock->now();
		$by       = array(
			'android' => array(),
			'ios'     => array(),
		);
		$outcomes = array();
		$device   = array();
		foreach ( $rows as $row ) {
			$id            = (int) $row['id'];
			$device[ $id ] = (int) $row['device_id'];
			if ( null === $row['token'] || ! isset( $by[ $row['platform'] ] ) ) {
				$outcomes[ $id ] = Outcome::of( Outcome::FAILED, 'the device was removed' );
				continue;
			}
			$payload                                = json_decode( (string) $row['payload'], true );
			$by[ (string) $row['platform'] ][ $id ] = array(
				'token'        => (string) $row['token'],
				'environment'  => (string) $row['environment'],
				'payload'      => ( is_array( $payload ) ? array_map( 'strval', $payload ) : array() ) + array( 'message' => (string) $row['message_id'] ),
				'collapse_key' => (string) $row['collapse_key'],
				'attempts'     => (int) $row['attempts'],
			);
		}
		foreach ( $by as $platform => $pushes ) {
			if ( array() !== $pushes ) {
				$outcomes += $this->senders[ $platform ]->send( $pushes, $now );
			}
		}
		return $this->record( $outcomes, $device, $rows, $now );
	}

	/**
	 * @param array<int, array{outcome: string, reason: string, wait: int}> $outcomes
	 * @param array<int, int>                                               $device
	 * @param array<int, array<string, mixed>>                              $rows
	 * @return array<string, int>
	 */
	private function record( array $outcomes, array $device, array $rows, int $now ): array {
		$attempts = array_column( $rows, 'attempts', 'id' );
		$table    = $this->outbox->name();
		$done     = gmdate( 'Y-m-d H:i:s', $now );
		$tally    = array(
			'sent'    => 0,
			'failed'  => 0,
			'removed' => 0,
			'retried' => 0,
		);
		$sent     = array();
		$removed  = array();
		foreach ( $outcomes as $id => $outcome ) {
			$tried = (int) ( $attempts[ $id ] ?? 0 ) + 1;
			if ( Outcome::SENT === $outcome['outcome'] ) {
				$sent[] = $id;
				continue;
			}
			if ( Outcome::RETRY === $outcome['outcome'] && $tried < self::MOST_ATTEMPTS ) {
				++$tally['retried'];
				$this->db->update(
					$table,
					array(
						'attempts'   => $tried,
						'not_before' => $now + $outcome['wait'],
						'reason'     => $outcome['reason'],
					),
					array( 'id' => $id ),
					array( '%d', '%d', '%s' ),
					array( '%d' )
				);
				continue;
			}
			if ( Outcome::REMOVE === $outcome['outcome'] ) {
				$removed[] = $device[ $id ];
				++$tally['removed'];
			} else {
				++$tally['failed'];
			}
			$this->db->update(
				$table,
				array(
					'status'   => OutboxTable::FAILED,
					'attempts' => $tried,
					'reason'   => $outcome['reason'],
					'done_at'  => $done,
				),
				array( 'id' => $id ),
				array( '%d', '%d', '%s', '%s' ),
				array( '%d' )
			);
		}
		foreach ( array_chunk( $sent, 1000 ) as $ids ) {
			$this->db->query(
				$this->db->prepare(
					// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name and the placeholders only.
					"UPDATE {$table} SET status = %d, attempts = attempts + 1, reason = '', done_at = %s WHERE id IN (" . implode( ', ', array_fill( 0, count( $ids ), '%d' ) ) . ')',
					array_merge( array( OutboxTable::SENT, $done ), $ids )
				)
			);
		}
		$tally['sent'] = count( $sent );
		$this->devices->remove( $removed );
		return $tally;
	}

	/** Rows sent a week ago, failures a month ago, and messages with nothing left. */
	public function prune(): void {
		$now = $this->clock->now();
		BatchedDelete::rows( $this->outbox->name(), 'status = %d AND done_at < %s', array( OutboxTable::SENT, gmdate( 'Y-m-d H:i:s', $now - self::KEEP_SENT_DAYS * DAY_IN_SECONDS ) ) );
		BatchedDelete::rows( $this->outbox->name(), 'status = %d AND done_at < %s', array( OutboxTable::FAILED, gmdate( 'Y-m-d H:i:s', $now - self::KEEP_FAILED_DAYS * DAY_IN_SECONDS ) ) );
		$messages = $this->messages->name();
		$outbox   = $this->outbox->name();
		$this->db->query(
			$this->db->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names only.
				"DELETE m FROM {$messages} m LEFT JOIN {$outbox} o ON o.message_id = m.id WHERE o.id IS NULL AND m.fanned = 1 AND m.created_at < %s",
				gmdate( 'Y-m-d H:i:s', $now - self::KEEP_FAILED_DAYS * DAY_IN_SECONDS )
			)
		);
	}

	/**
	 * The sends of the last day by platform, and the latest failures' reasons.
	 *
	 * @return array{counts: array<string, array{queued: int, sent: int, failed: int}>, reasons: array<int, array{reason: string, count: int}>}
	 */
	public function counts(): array {
		$table  = $this->outbox->name();
		$since  = gmdate( 'Y-m-d H:i:s', $this->clock->now() - DAY_IN_SECONDS );
		$counts = array(
			'android' => array(
				'queued' => 0,
				'sent'   => 0,
				'failed' => 0,
			),
			'ios'     => array(
				'queued' => 0,
				'sent'   => 0,
				'failed' => 0,
			),
		);
		$rows   = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT platform, status, COUNT(*) AS n FROM {$table} WHERE status = %d OR done_at >= %s GROUP BY platform, status", OutboxTable::QUEUED, $since ),
			ARRAY_A
		);
		$names = array(
			OutboxTable::QUEUED => 'queued',
			OutboxTable::SENT   => 'sent',
			OutboxTable::FAILED => 'failed',
		);
		foreach ( is_array( $rows ) ? $rows : array() as $row ) {
			if ( isset( $counts[ $row['platform'] ], $names[ (int) $row['status'] ] ) ) {
				$counts[ $row['platform'] ][ $names[ (int) $row['status'] ] ] = (int) $row['n'];
			}
		}
		$reasons = $this->db->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name only.
			$this->db->prepare( "SELECT reason, COUNT(*) AS count FROM {$table} WHERE status = %d AND done_at >= %s GROUP BY reason ORDER BY count DESC LIMIT 5", OutboxTable::FAILED, $since ),
			ARRAY_A
		);
		return array(
			'counts'  => $counts,
			'reasons' => array_map(
				static function ( array $row ): array {
					return array(
						'reason' => (string) $row['reason'],
						'count'  => (int) $row['count'],
					);
				},
				is_array( $reasons ) ? $reasons : array()
			),
		);
	}
}

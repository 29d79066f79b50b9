<?php
/**
 * Pushes: the outbox and its runs (WP-Cron every minute, and the system's cron when the site
 * sets one), the senders to Google's and Apple's services, the settings section.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Push;

use Quillora\App\Admin\Notices;
use Quillora\App\Devices\Devices;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Storage\DailyJob;
use Quillora\App\Storage\OutboxTable;
use Quillora\App\Storage\PushMessagesTable;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Push implements Capability {

	/** The outbox's run. */
	const HOOK = 'qlr_push_drain';

	const SCHEDULE = 'qlr_every_minute';

	/** Seconds of one run: well inside PHP's and the web server's limits. */
	const RUN_SECONDS = 20;

	private OutboxTable $outbox_table;

	private PushMessagesTable $messages;

	private PushSettings $settings;

	private Outbox $outbox;

	private Notices $notices;

	private KeywordToldTable $told;

	private PriceAlerts $price_alerts;

	private KeywordMatches $keywords;

	private Clock $clock;

	private Devices $devices;

	/** @param \wpdb $db */
	public function __construct( $db, Devices $devices, PriceHistory $history, Notices $notices, Clock $clock ) {
		$this->outbox_table = new OutboxTable( $db );
		$this->messages     = new PushMessagesTable( $db );
		$this->settings     = new PushSettings();
		$this->notices      = $notices;
		$http               = new Http2Batch( $this->settings );
		$this->outbox       = new Outbox(
			$db,
			$this->outbox_table,
			$this->messages,
			$devices,
			array(
				'android' => new FcmSender( $this->settings, $http ),
				'ios'     => new ApnsSender( $this->settings, $http ),
			),
			$clock
		);
		$this->clock        = $clock;
		$this->devices      = $devices;
		$this->told         = new KeywordToldTable( $db );
		$this->price_alerts = new PriceAlerts( $db, $this->outbox, $devices, $history );
		$this->keywords     = new KeywordMatches( $db, $this->outbox, $devices, $this->told, $this->settings, $clock );
	}

	public function register(): void {
		add_filter( 'cron_schedules', array( self::class, 'add_schedule' ) ); // phpcs:ignore WordPress.WP.CronInterval -- a minute, for alerts that cannot wait.
		add_action( self::HOOK, array( $this, 'run' ) );
		add_filter( 'qlr_push_ready', array( $this, 'configured' ) );
		add_action( 'update_option_' . PushSettings::OPTION, array( $this->settings, 'forget' ), 10, 0 );
		add_action( 'add_option_' . PushSettings::OPTION, array( $this->settings, 'forget' ), 10, 0 );
		DailyJob::add( array( $this->outbox, 'prune' ), DailyJob::CLEAR_OUT );
		DailyJob::add( array( $this, 'prune_told' ), DailyJob::CLEAR_OUT );
		DailyJob::add( array( $this->price_alerts, 'decide_all' ), DailyJob::RECORD + 1 );
		( new NotificationPushes( $this->outbox, array( $this, 'configured' ) ) )->register();
		$this->price_alerts->register();
		$this->keywords->register();
		if ( is_admin() ) {
			( new PushSettingsSection( $this->settings, $this->outbox, $this->notices, $this->devices ) )->register();
		}
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->outbox_table, $this->messages, $this->told );
	}

	public function outbox(): Outbox {
		return $this->outbox;
	}

	public function prune_told(): void {
		$this->told->prune( $this->clock->now() );
	}

	/**
	 * @param array<string, array<string, mixed>> $schedules
	 * @return array<string, array<string, mixed>>
	 */
	public static function add_schedule( $schedules ): array {
		$schedules                   = is_array( $schedules ) ? $schedules : array();
		$schedules[ self::SCHEDULE ] = array(
			'interval' => MINUTE_IN_SECONDS,
			'display'  => __( 'Every minute', 'quillora-app' ),
		);
		return $schedules;
	}

	public function install(): void {
		if ( false === wp_next_scheduled( self::HOOK ) ) {
			add_filter( 'cron_schedules', array( self::class, 'add_schedule' ) ); // phpcs:ignore WordPress.WP.CronInterval
			wp_schedule_event( time(), self::SCHEDULE, self::HOOK );
		}
	}

	/** The settings and the kept tokens go with the plugin (the tables with the schema). */
	public function uninstall(): void {
		delete_option( PushSettings::OPTION );
		delete_transient( FcmSender::KEPT_TOKEN );
		delete_transient( ApnsSender::KEPT_TOKEN );
	}

	public function deactivate(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}

	/** One run; when work is left, the next comes at once rather than in a minute. */
	public function run(): void {
		$this->outbox->drain( (int) apply_filters( 'qlr_push_run_seconds', self::RUN_SECONDS ) );
		if ( $this->outbox->has_work() ) {
			self::soon();
		}
	}

	/** A run as soon as WP-Cron next looks. */
	public static function soon(): void {
		if ( false === wp_next_scheduled( self::HOOK, array( 'soon' ) ) ) {
			wp_schedule_single_event( time(), self::HOOK, array( 'soon' ) );
		}
	}

	/** Whether the site can push at all: keys for at least one of the services. */
	public function configured(): bool {
		return null !== $this->settings->service_account() || $this->settings->has_apns();
	}
}

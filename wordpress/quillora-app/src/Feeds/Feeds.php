<?php
/**
 * Shops' product feeds imported into their offers: each shop's feed settings (wp-admin and
 * qlr/v1/shops/<id>/feed), its schedule on WP-Cron, the runs and their log.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Feeds\Admin\FeedFields;
use Quillora\App\Feeds\Admin\UnmatchedPage;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Feeds implements Capability {

	/** A shop's scheduled start, with the shop's id. */
	const START_HOOK = 'qlr_feed_import';

	private RunLog $log;

	private ImportRun $runs;

	private UnmatchedItems $unmatched;

	private Catalog $catalog;

	/** @param \wpdb $db */
	public function __construct( $db, Catalog $catalog, Clock $clock ) {
		$this->catalog   = $catalog;
		$this->log       = new RunLog( $db );
		$this->unmatched = new UnmatchedItems( $db );
		$this->runs      = new ImportRun( $db, $catalog, $this->log, $this->unmatched, $clock );
	}

	public function register(): void {
		add_filter( 'cron_schedules', array( self::class, 'schedules' ) );
		add_action( self::START_HOOK, array( $this, 'run' ) );
		add_action( ImportRun::STEP_HOOK, array( $this, 'run' ) );
		add_action( 'delete_' . Catalog::STORE, array( $this, 'shop_deleted' ) );
		add_action( 'rest_api_init', array( new FeedRoute( $this ), 'register' ) );
		if ( is_admin() ) {
			add_action( 'init', array( new FeedFields( $this ), 'register' ) );
			add_action( 'init', array( new UnmatchedPage( $this->unmatched, $this->catalog ), 'register' ) );
		}
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->log, $this->unmatched );
	}

	/**
	 * @param array<string, array<string, mixed>> $schedules
	 * @return array<string, array<string, mixed>>
	 */
	public static function schedules( array $schedules ): array {
		$schedules['qlr_six_hours'] = array(
			'interval' => 6 * HOUR_IN_SECONDS,
			'display'  => __( 'Every 6 hours', 'quillora-app' ),
		);
		return $schedules;
	}

	/** A step of the shop's import: the start of a run, or the next part of the one under way. */
	public function run( int $shop_id ): string {
		return $this->runs->step( $shop_id );
	}

	/**
	 * The shop's feed settings, what runs now and its last runs.
	 *
	 * @return array<string, mixed>
	 */
	public function status( int $shop_id ): array {
		$state = $this->runs->state( $shop_id );
		$next  = wp_next_scheduled( self::START_HOOK, array( $shop_id ) );
		return array(
			'settings' => FeedSettings::of( $shop_id ),
			'running'  => null !== $state,
			'stalled'  => $this->runs->stalled( $shop_id ),
			'next_run' => false === $next ? null : gmdate( 'c', (int) $next ),
			'runs'     => $this->log->recent( $shop_id ),
		);
	}

	/**
	 * Stores the shop's settings and schedules its runs as they say.
	 *
	 * @param array<string, mixed> $value
	 */
	public function save( int $shop_id, array $value ): void {
		$settings = FeedSettings::clean( $value );
		FeedSettings::save( $shop_id, $settings );
		wp_clear_scheduled_hook( self::START_HOOK, array( $shop_id ) );
		if ( '' !== $settings['schedule'] && '' !== $settings['url'] ) {
			wp_schedule_event( time() + MINUTE_IN_SECONDS, $settings['schedule'], self::START_HOOK, array( $shop_id ) );
		}
	}

	public function shop_deleted( int $shop_id ): void {
		wp_clear_scheduled_hook( self::START_HOOK, array( $shop_id ) );
		$this->runs->forget( $shop_id );
		$this->log->delete_shop( $shop_id );
		$this->unmatched->delete_shop( $shop_id );
	}

	/** Runs under way go with the plugin: their saved places and their downloaded files. */
	public function uninstall(): void {
		global $wpdb;
		$names = $wpdb->get_col( $wpdb->prepare( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE %s", $wpdb->esc_like( ImportRun::STATE ) . '%' ) );
		foreach ( is_array( $names ) ? $names : array() as $name ) {
			$this->runs->forget( (int) substr( (string) $name, strlen( ImportRun::STATE ) ) );
		}
	}

	public function deactivate(): void {
		wp_unschedule_hook( self::START_HOOK );
		wp_unschedule_hook( ImportRun::STEP_HOOK );
	}
}

<?php
/**
 * The plugin's daily WP-Cron job (qlr_daily): scheduled on activation, removed on
 * deactivation; each capability adds its part of the day's work.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Storage;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class DailyJob {

	const HOOK = 'qlr_daily';

	/** Clearing out comes before the day's recording: tasks run by order, then as added. */
	const CLEAR_OUT = 10;
	const RECORD    = 20;

	/** @param callable(): void $task */
	public static function add( callable $task, int $order = self::CLEAR_OUT ): void {
		add_action( self::HOOK, $task, $order, 0 );
	}

	public static function schedule(): void {
		if ( false === wp_next_scheduled( self::HOOK ) ) {
			wp_schedule_event( time(), 'daily', self::HOOK );
		}
	}

	public static function unschedule(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}
}

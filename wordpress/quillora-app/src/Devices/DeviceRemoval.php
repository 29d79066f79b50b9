<?php
/**
 * A device goes with everything kept for it: its watches and keyword alerts.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Storage\BatchedDelete;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class DeviceRemoval {

	private DevicesTable $devices;

	private WatchesTable $watches;

	private KeywordAlertsTable $alerts;

	public function __construct( DevicesTable $devices, WatchesTable $watches, KeywordAlertsTable $alerts ) {
		$this->devices = $devices;
		$this->watches = $watches;
		$this->alerts  = $alerts;
	}

	/** @param int[] $ids */
	public function remove( array $ids ): void {
		$ids = array_values( array_filter( array_map( 'intval', $ids ) ) );
		if ( array() === $ids ) {
			return;
		}
		$this->alerts->delete_devices( $ids );
		BatchedDelete::rows( $this->watches->name(), 'device_id IN (' . implode( ', ', array_fill( 0, count( $ids ), '%d' ) ) . ')', $ids );
		$this->devices->delete( $ids );
	}
}

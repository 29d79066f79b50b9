<?php
/**
 * The phones that take pushes: their registration, the products they watch and their keyword
 * alerts, kept on the site so that the site decides the alerts; a signed-in phone tied to its
 * user until the sign-in ends.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Devices;

use Quillora\App\Account\Account;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Http\RateLimit;
use Quillora\App\Storage\BatchedDelete;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Devices implements Capability {

	private DevicesTable $devices;

	private WatchesTable $watches;

	private AlertWordsTable $words;

	private KeywordAlertsTable $alerts;

	private DeviceRemoval $removal;

	private RateLimit $limits;

	private Clock $clock;

	/** @param \wpdb $db */
	public function __construct( $db, RateLimit $limits, Clock $clock ) {
		$this->devices = new DevicesTable( $db );
		$this->watches = new WatchesTable( $db );
		$this->words   = new AlertWordsTable( $db );
		$this->alerts  = new KeywordAlertsTable( $db, $this->words );
		$this->removal = new DeviceRemoval( $this->devices, $this->watches, $this->alerts );
		$this->limits  = $limits;
		$this->clock   = $clock;
	}

	public function register(): void {
		add_action( 'rest_api_init', array( new DevicesRoute( $this->devices, $this->watches, $this->alerts, $this->removal, $this->limits, $this->clock ), 'register' ) );
		add_action( 'deleted_user_meta', array( $this, 'user_meta_deleted' ), 10, 4 );
		add_action( 'deleted_user', array( $this, 'user_deleted' ), 10, 1 );
		add_action( 'deleted_post', array( $this, 'post_deleted' ), 10, 2 );
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->devices, $this->watches, $this->alerts, $this->words );
	}

	/**
	 * The names of the tables others read in their own queries: devices, watches, keyword
	 * alerts and the alerts' word index.
	 *
	 * @return array{devices: string, watches: string, alerts: string, words: string}
	 */
	public function table_names(): array {
		return array(
			'devices' => $this->devices->name(),
			'watches' => $this->watches->name(),
			'alerts'  => $this->alerts->name(),
			'words'   => $this->words->name(),
		);
	}

	/**
	 * Devices the push services no longer know, with all kept for them.
	 *
	 * @param int[] $ids
	 */
	public function remove( array $ids ): void {
		$this->removal->remove( $ids );
	}

	/**
	 * The distinct words keyword alerts are matched by, of a text.
	 *
	 * @return string[]
	 */
	public static function words_of( string $text ): array {
		return AlertWords::of( $text );
	}

	/**
	 * The devices registered or renewed last, newest first: id, platform, environment, seen_at.
	 *
	 * @return array<int, array<string, mixed>>
	 */
	public function latest( int $count ): array {
		return $this->devices->latest( $count );
	}

	/** @return array<string, mixed>|null */
	public function device( int $id ): ?array {
		return $this->devices->find( $id );
	}

	/**
	 * A signed-in session that ends takes its devices' tie to the user with it.
	 *
	 * @param int[]|int $meta_ids
	 * @param int       $user_id
	 * @param string    $meta_key
	 * @param mixed     $meta_value
	 */
	public function user_meta_deleted( $meta_ids, $user_id, $meta_key, $meta_value ): void {
		$ended = Account::ended_identity( (string) $meta_key, $meta_value );
		if ( '*' === $ended ) {
			$this->devices->untie_user( (int) $user_id );
		} elseif ( '' !== $ended ) {
			$this->devices->untie_identity( $ended );
		}
	}

	/** @param int $user_id */
	public function user_deleted( $user_id ): void {
		$this->devices->untie_user( (int) $user_id );
	}

	public function post_deleted( int $post_id, WP_Post $post ): void {
		if ( Catalog::PRODUCT === $post->post_type ) {
			BatchedDelete::rows( $this->watches->name(), 'product_id = %d', array( $post_id ) );
		}
	}
}

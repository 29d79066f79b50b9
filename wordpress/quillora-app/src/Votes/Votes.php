<?php
/**
 * The votes on coupon codes: the endpoint, their table and secret, their daily pruning.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Votes;

use Quillora\App\Catalog\Catalog;
use Quillora\App\Http\RateLimit;
use Quillora\App\Storage\CacheGroup;
use Quillora\App\Storage\DailyJob;
use Quillora\App\Storage\Table;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use WP_Post;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Votes implements Capability {

	/** The object cache's group of the counts. */
	const CACHE_GROUP = 'qlr_votes';

	private Clock $clock;

	private RateLimit $limits;

	private VotesTable $table;

	/** @param \wpdb $db */
	public function __construct( $db, RateLimit $limits, Clock $clock ) {
		$this->clock  = $clock;
		$this->limits = $limits;
		$this->table  = new VotesTable( $db, new CacheGroup( self::CACHE_GROUP ) );
	}

	public function register(): void {
		add_action( 'deleted_post', array( $this, 'post_deleted' ), 10, 2 );
		DailyJob::add( array( $this, 'prune' ), DailyJob::CLEAR_OUT );
		add_action( 'rest_api_init', array( new VotesRoute( $this->table, $this->limits, $this->clock ), 'register' ) );
		add_action( 'rest_api_init', array( new VotersRoute( $this->limits, $this->clock ), 'register' ) );
	}

	/** @return Table[] */
	public function tables(): array {
		return array( $this->table );
	}

	/** On activation and update: the secret exists before the first vote. */
	public function install(): void {
		VoterHash::secret();
	}

	public function uninstall(): void {
		VoterHash::forget();
	}

	public function prune(): void {
		$this->table->prune( $this->clock->now() );
	}

	public function post_deleted( int $post_id, WP_Post $post ): void {
		if ( Catalog::COUPON === $post->post_type ) {
			$this->table->delete_coupon( $post_id );
		}
	}
}

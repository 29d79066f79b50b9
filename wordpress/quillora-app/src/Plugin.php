<?php
/**
 * The plugin put together: the objects configured once (settings, the clock, the HTTP client,
 * Apple's key set) made here and given to the capabilities that need them; each capability
 * hooks itself in; activation, updates, deactivation and uninstalling.
 *
 * @package Quillora_App
 */

namespace Quillora\App;

use Quillora\App\Account\Account;
use Quillora\App\Account\AppleKeySet;
use Quillora\App\Admin\Notices;
use Quillora\App\AppView\AppView;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Clickout\Clickout;
use Quillora\App\Feeds\Feeds;
use Quillora\App\Devices\Devices;
use Quillora\App\Http\RateLimit;
use Quillora\App\Http\WordPressHttpClient;
use Quillora\App\Notifications\Notifications;
use Quillora\App\PriceHistory\PriceHistory;
use Quillora\App\Push\Push;
use Quillora\App\Settings\Settings;
use Quillora\App\Settings\SettingsPage;
use Quillora\App\Settings\SetupNotice;
use Quillora\App\Storage\DailyJob;
use Quillora\App\Storage\Migrations;
use Quillora\App\Storage\Schema;
use Quillora\App\Support\Capability;
use Quillora\App\Support\Clock;
use Quillora\App\Support\SystemClock;
use Quillora\App\Votes\Votes;
use Quillora\App\Website\Website;
use Quillora\App\WellKnown\WellKnown;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class Plugin {

	private string $file;

	private Clock $clock;

	private Settings $settings;

	private Notices $notices;

	private RateLimit $rate_limit;

	private Catalog $catalog;

	private Clickout $clickout;

	private Notifications $notifications;

	private PriceHistory $price_history;

	private Votes $votes;

	private Account $account;

	private Devices $devices;

	private Push $push;

	private Website $website;

	private Feeds $feeds;

	private Schema $schema;

	private Migrations $migrations;

	/** @var Capability[] */
	private array $capabilities;

	/** @param string $file The plugin's main file. */
	public function __construct( string $file ) {
		global $wpdb;
		$this->file       = $file;
		$this->clock      = new SystemClock();
		$this->settings   = new Settings();
		$this->notices    = new Notices();
		$this->rate_limit = new RateLimit( $wpdb );

		$this->catalog       = new Catalog( $wpdb, $this->settings, $this->notices, $this->clock );
		$this->clickout      = new Clickout( $wpdb, $this->catalog, $this->clock );
		$this->notifications = new Notifications( $this->settings, $this->notices );
		$this->price_history = new PriceHistory( $wpdb, $this->clock, $this->catalog );
		$this->votes         = new Votes( $wpdb, $this->rate_limit, $this->clock );
		$this->account       = new Account( $this->settings, new AppleKeySet( $this->settings, new WordPressHttpClient(), $this->clock ), $this->clock, $this->rate_limit );
		$this->website       = new Website( $this->catalog, $this->price_history, $this->clock );
		$this->feeds         = new Feeds( $wpdb, $this->catalog, $this->clock );
		$this->devices       = new Devices( $wpdb, $this->rate_limit, $this->clock );
		$this->push          = new Push( $wpdb, $this->devices, $this->price_history, $this->notices, $this->clock );
		$this->capabilities  = array(
			$this->catalog,
			$this->clickout,
			$this->notifications,
			$this->price_history,
			$this->votes,
			$this->account,
			new AppView( $this->settings ),
			new WellKnown( $this->settings ),
			$this->website,
			$this->feeds,
			$this->devices,
			$this->push,
		);

		$this->schema     = new Schema( array_merge( $this->catalog->tables(), $this->price_history->tables(), $this->votes->tables(), $this->clickout->tables(), $this->feeds->tables(), $this->devices->tables(), $this->push->tables(), array( $this->rate_limit ) ) );
		$this->migrations = new Migrations( $this->schema, $this->upgrade_steps() );
	}

	/**
	 * The stored data's versions, each with the step that brings a site's data to it from the
	 * version before; a site runs the steps above its stored version, in order, once.
	 *
	 * @return array<int, callable(): void>
	 */
	private function upgrade_steps(): array {
		return array(
			1 => static function (): void {
				// The first tables, which the schema makes: no data to move.
			},
			2 => function (): void {
				// Offers refer to their shop; the click-out's address needs its rewrite rule,
				// which WordPress adds when it next makes its rules (the clicks' table is the schema's).
				$this->catalog->refer_offers_to_shops();
				delete_option( 'rewrite_rules' );
			},
			// The shops' pages find their products through an index of the offers' shops, which
			// follows the offers as the step before marks them.
			3 => array( $this->website, 'install' ),
			4 => array( $this->notifications, 'upgrade_to_explicit_audiences' ),
			5 => array( $this->account, 'upgrade_to_hashed_identities' ),
			// Coupons' answers now name their deal's click-out: answers kept before the update go.
			6 => array( $this->catalog, 'retire_answers' ),
			7 => static function (): void {
				// The feeds' offers, their log, the per-shop history and the products' codes are new
				// tables, which the schema makes; the GTIN pages' address needs its rewrite rule.
				delete_option( 'rewrite_rules' );
			},
			8 => static function (): void {
				// The devices' and the push outbox's tables, which the schema makes: no data to move.
			},
		);
	}

	public function register(): void {
		add_action( 'plugins_loaded', 'qlr_load_textdomain' );
		add_action( 'plugins_loaded', array( $this, 'upgrade' ) );
		register_activation_hook( $this->file, 'qlr_activate' );
		register_deactivation_hook( $this->file, 'qlr_deactivate' );

		foreach ( $this->capabilities as $capability ) {
			$capability->register();
		}
		DailyJob::add( array( $this, 'prune_rate_limits' ), DailyJob::CLEAR_OUT );

		// wp-admin shows the notices; the block editor asks for them through REST.
		add_action( 'init', array( $this->notices, 'register' ) );
		if ( is_admin() ) {
			add_action( 'init', array( new SettingsPage( $this->settings, $this->file ), 'register' ) );
		}
	}

	public function load_textdomain(): void {
		load_plugin_textdomain( 'quillora-app', false, dirname( plugin_basename( $this->file ) ) . '/languages' );
	}

	/** WordPress runs no activation when a plugin's files are replaced. */
	public function upgrade(): void {
		if ( ! $this->migrations->is_current() ) {
			$this->install();
		}
	}

	/** The secret and the daily job, then the tables and the data; the version is written last. */
	public function install(): void {
		$this->votes->install();
		DailyJob::schedule();
		$this->push->install();
		$this->migrations->run();
	}

	/** The post types' addresses (/prd/, /cpn/, /str/) and the click-out's need WordPress's rewrite rules rebuilt. */
	public function activate(): void {
		$this->catalog->activate();
		Clickout::add_rule();
		$this->notifications->activate();
		$this->install();
		SetupNotice::arm();
		flush_rewrite_rules();
	}

	public function deactivate(): void {
		$this->stop_jobs();
		flush_rewrite_rules();
	}

	/**
	 * The settings, kept keys, tables, secret, capabilities and version go. The content
	 * (products, coupons, shops, notifications, their fields) stays unless the site chose in the
	 * settings to remove it too: deleting the plugin must not delete a site's catalogue by
	 * surprise. The users' identities stay, so that reinstalling it keeps the phones signed in.
	 */
	public function uninstall(): void {
		$with_content = true === $this->settings->get( 'uninstall_content' );
		$this->catalog->uninstall( $with_content );
		$this->notifications->uninstall( $with_content );
		delete_option( Settings::OPTION );
		$this->push->uninstall();
		SetupNotice::forget();
		$this->account->uninstall();
		$this->stop_jobs();
		$this->schema->drop();
		$this->votes->uninstall();
		$this->website->uninstall();
		$this->feeds->uninstall();
		$this->migrations->forget();
	}

	public function prune_rate_limits(): void {
		$this->rate_limit->prune( $this->clock->now() );
	}

	private function stop_jobs(): void {
		DailyJob::unschedule();
		$this->price_history->deactivate();
		Catalog::stop_jobs();
		$this->website->deactivate();
		$this->feeds->deactivate();
		$this->push->deactivate();
	}
}

<?php
/**
 * A shop's feed on its edit screen: the settings, "Run now", the last runs with their counts and
 * first errors; and the feed's last outcome in the shops' list.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Feeds\Admin;

use Quillora\App\Admin\Form;
use Quillora\App\Admin\Nonce;
use Quillora\App\Catalog\Catalog;
use Quillora\App\Feeds\Feeds;
use WP_Term;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class FeedFields {

	const RUN_ACTION = 'qlr_feed_run';

	const NONCE_ACTION = 'shop_feed';

	/** A nonce of its own: the shop's own fields already post the boxes' one. */
	const NONCE = 'qlr_feed_nonce';

	private Feeds $feeds;

	public function __construct( Feeds $feeds ) {
		$this->feeds = $feeds;
	}

	public function register(): void {
		add_action( Catalog::STORE . '_edit_form', array( $this, 'render' ) );
		add_action( 'edited_' . Catalog::STORE, array( $this, 'save' ) );
		add_action( 'admin_post_' . self::RUN_ACTION, array( $this, 'run_now' ) );
		add_filter( 'manage_edit-' . Catalog::STORE . '_columns', array( $this, 'columns' ) );
		add_filter( 'manage_' . Catalog::STORE . '_custom_column', array( $this, 'column' ), 10, 3 );
	}

	public function render( WP_Term $term ): void {
		$status   = $this->feeds->status( $term->term_id );
		$settings = $status['settings'];
		( new Nonce( self::NONCE ) )->field( self::NONCE_ACTION );
		echo '<h2>' . esc_html__( 'Product feed', 'quillora-app' ) . '</h2><table class="form-table" role="presentation">';
		$this->row( 'qlr_feed_url', __( 'Feed address', 'quillora-app' ), sprintf( '<input type="url" id="qlr_feed_url" name="qlr_feed_url" value="%s" class="regular-text" /><p class="description">%s</p>', esc_attr( $settings['url'] ), esc_html__( 'RSS 2.0 or Atom with the g: fields, or a tab- or comma-separated file with a header row; gzip is read too.', 'quillora-app' ) ) );
		$formats = array(
			''    => __( 'Found from the content', 'quillora-app' ),
			'xml' => __( 'XML (RSS 2.0 or Atom)', 'quillora-app' ),
			'tsv' => __( 'Tab-separated', 'quillora-app' ),
			'csv' => __( 'Comma-separated', 'quillora-app' ),
		);
		$this->row( 'qlr_feed_format', __( 'Format', 'quillora-app' ), self::select( 'qlr_feed_format', $formats, $settings['format'] ) );
		$schedules = array(
			''              => __( 'Only when run by hand', 'quillora-app' ),
			'hourly'        => __( 'Hourly', 'quillora-app' ),
			'qlr_six_hours' => __( 'Every 6 hours', 'quillora-app' ),
			'daily'         => __( 'Daily', 'quillora-app' ),
		);
		$this->row( 'qlr_feed_schedule', __( 'Schedule', 'quillora-app' ), self::select( 'qlr_feed_schedule', $schedules, $settings['schedule'] ) );
		$this->row( 'qlr_feed_max_mb', __( 'Size cap (MB)', 'quillora-app' ), sprintf( '<input type="number" min="1" max="2048" id="qlr_feed_max_mb" name="qlr_feed_max_mb" value="%d" />', $settings['max_mb'] ) );
		$this->row( 'qlr_feed_timeout', __( 'Download timeout (seconds)', 'quillora-app' ), sprintf( '<input type="number" min="5" max="900" id="qlr_feed_timeout" name="qlr_feed_timeout" value="%d" />', $settings['timeout'] ) );
		echo '</table>';
		if ( '' !== $settings['url'] ) {
			$run = wp_nonce_url( admin_url( 'admin-post.php?action=' . self::RUN_ACTION . '&shop=' . $term->term_id ), self::RUN_ACTION . '_' . $term->term_id );
			printf( '<p><a class="button" href="%s">%s</a> %s</p>', esc_url( $run ), esc_html__( 'Run now', 'quillora-app' ), $status['running'] ? esc_html__( 'A run is under way.', 'quillora-app' ) : '' );
		}
		$this->log( $status['runs'] );
	}

	/** @param array<int, array<string, mixed>> $runs */
	private function log( array $runs ): void {
		echo '<h3>' . esc_html__( 'Import log', 'quillora-app' ) . '</h3>';
		if ( array() === $runs ) {
			echo '<p>' . esc_html__( 'No runs yet.', 'quillora-app' ) . '</p>';
			return;
		}
		echo '<table class="widefat striped qlr-feed-log"><thead><tr>';
		foreach ( array( __( 'Started', 'quillora-app' ), __( 'Outcome', 'quillora-app' ), __( 'Items', 'quillora-app' ), __( 'Bad', 'quillora-app' ), __( 'Matched', 'quillora-app' ), __( 'Unmatched', 'quillora-app' ), __( 'Changed', 'quillora-app' ), __( 'Gone', 'quillora-app' ), __( 'First errors', 'quillora-app' ) ) as $head ) {
			echo '<th scope="col">' . esc_html( $head ) . '</th>';
		}
		echo '</tr></thead><tbody>';
		foreach ( $runs as $run ) {
			echo '<tr><td>' . esc_html( wp_date( 'Y-m-d H:i', (int) strtotime( (string) $run['started'] ) ) ) . '</td><td>' . esc_html( self::outcome( $run ) ) . '</td>';
			foreach ( array( 'items', 'bad', 'matched', 'unmatched', 'changed', 'gone' ) as $count ) {
				echo '<td>' . esc_html( (string) $run[ $count ] ) . '</td>';
			}
			echo '<td>';
			foreach ( $run['errors'] as $error ) {
				/* translators: 1: an item's id, 2: a line number, 3: what is wrong. */
				echo esc_html( sprintf( __( '%1$s (line %2$d): %3$s', 'quillora-app' ), (string) $error['item'], (int) $error['line'], (string) $error['error'] ) ) . '<br />';
			}
			echo '</td></tr>';
		}
		echo '</tbody></table>';
	}

	/** @param array<string, mixed> $run */
	private static function outcome( array $run ): string {
		switch ( $run['status'] ) {
			case 'done':
				return __( 'Imported', 'quillora-app' );
			case 'running':
				return __( 'Under way', 'quillora-app' );
			default:
				/* translators: %s: why the feed was not imported. */
				return sprintf( __( 'Failed, offers left as they were: %s', 'quillora-app' ), (string) $run['message'] );
		}
	}

	public function save( int $term_id ): void {
		if ( ! ( new Nonce( self::NONCE ) )->verify( self::NONCE_ACTION ) || ! current_user_can( 'manage_categories' ) || null === Form::posted( 'qlr_feed_url' ) ) {
			return;
		}
		$this->feeds->save(
			$term_id,
			array(
				'url'      => (string) Form::posted( 'qlr_feed_url' ),
				'format'   => (string) Form::posted( 'qlr_feed_format' ),
				'schedule' => (string) Form::posted( 'qlr_feed_schedule' ),
				'max_mb'   => (string) Form::posted( 'qlr_feed_max_mb' ),
				'timeout'  => (string) Form::posted( 'qlr_feed_timeout' ),
			)
		);
	}

	public function run_now(): void {
		$shop = isset( $_GET['shop'] ) ? absint( $_GET['shop'] ) : 0;
		check_admin_referer( self::RUN_ACTION . '_' . $shop );
		if ( ! current_user_can( 'manage_categories' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to run this feed.', 'quillora-app' ), 403 );
		}
		$this->feeds->run( $shop );
		wp_safe_redirect( get_edit_term_link( $shop, Catalog::STORE ) ?? admin_url() );
		exit;
	}

	/**
	 * @param array<string, string> $columns
	 * @return array<string, string>
	 */
	public function columns( array $columns ): array {
		$columns['qlr_feed'] = __( 'Feed', 'quillora-app' );
		return $columns;
	}

	public function column( string $content, string $column, int $term_id ): string {
		if ( 'qlr_feed' !== $column ) {
			return $content;
		}
		$status = $this->feeds->status( $term_id );
		if ( '' === $status['settings']['url'] ) {
			return '—';
		}
		return array() === $status['runs'] ? esc_html__( 'No runs yet.', 'quillora-app' ) : esc_html( self::outcome( $status['runs'][0] ) );
	}

	private function row( string $id, string $label, string $field ): void {
		printf( '<tr class="form-field"><th scope="row"><label for="%s">%s</label></th><td>%s</td></tr>', esc_attr( $id ), esc_html( $label ), $field ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- the fields are escaped where they are made.
	}

	/** @param array<string, string> $options */
	private static function select( string $name, array $options, string $chosen ): string {
		$out = sprintf( '<select id="%1$s" name="%1$s">', esc_attr( $name ) );
		foreach ( $options as $value => $label ) {
			$out .= sprintf( '<option value="%s"%s>%s</option>', esc_attr( (string) $value ), selected( $chosen, (string) $value, false ), esc_html( $label ) );
		}
		return $out . '</select>';
	}
}

<?php
/**
 * The rules of a notification, whether its box, its block editor panel or a REST client sends
 * it: one that is published or scheduled says who gets it, everyone or one user who exists
 * (named by id, user name or e-mail address), and its address leads into this site. Pure:
 * the finding of users is given.
 *
 * @package Quillora_App
 */

namespace Quillora\App\Notifications;

use Quillora\App\Input\Problems;
use Quillora\App\Input\Sanitize;

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

final class NotificationRules {

	const NO_AUDIENCE  = 'qlr_no_audience';
	const UNKNOWN_USER = 'qlr_unknown_user';
	const FOREIGN      = 'qlr_foreign_address';

	/**
	 * The notification as it would be after the write, checked; the user it is for (0: none).
	 *
	 * @param array{audience: mixed, recipient: mixed, user: int, url: mixed, shown: bool} $given
	 *        The audience and user after the write; the recipient as typed (null: not given);
	 *        the address (null: unchanged); whether it will be published or scheduled.
	 * @param callable $find_user A user name or e-mail address, or an id => the user's id, or 0.
	 * @param callable $on_site   An address => it on this site, or ''.
	 * @param array<string, string> $codes Refusal => its code, filled in.
	 */
	public static function check( array $given, callable $find_user, callable $on_site, Problems $problems, array &$codes = array() ): int {
		$audience = $given['audience'];
		$user     = 0;
		if ( 'user' === $audience ) {
			$recipient = is_string( $given['recipient'] ) ? trim( Sanitize::line( $given['recipient'] ) ) : '';
			$user      = (int) ( '' !== $recipient ? $find_user( $recipient ) : ( $given['user'] > 0 ? $find_user( $given['user'] ) : 0 ) );
			if ( 0 === $user ) {
				$message = '' !== $recipient
					/* translators: %s: the user name or address typed. */
					? sprintf( __( 'No user has the name or e-mail address "%s"; the notification was not saved.', 'quillora-app' ), $recipient )
					: __( 'A notification for one user needs an existing user: type their user name or e-mail address.', 'quillora-app' );
				$problems->refuse( $message );
				$codes[ $message ] = self::UNKNOWN_USER;
			}
		} elseif ( 'everyone' !== $audience && $given['shown'] ) {
			$message = __( 'Choose who gets the notification, everyone or one user, before it is published.', 'quillora-app' );
			$problems->refuse( $message );
			$codes[ $message ] = self::NO_AUDIENCE;
		}
		$url = $given['url'];
		if ( is_string( $url ) && '' !== trim( $url ) && '' === $on_site( $url ) ) {
			$message = __( 'A notification\'s address must lead into this site.', 'quillora-app' );
			$problems->refuse( $message );
			$codes[ $message ] = self::FOREIGN;
		}
		return $user;
	}
}

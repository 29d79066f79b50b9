import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { i18n, useTranslation } from '../../i18n/i18n';
import { decodeHtml } from '../../core/html_text';
import { entryTime, type InboxEntry } from './inbox_entries';
import { navigationRef } from '../../navigation/routes';
import { TextLines } from '../../ui/text_lines';
import { timeAgo } from '../../i18n/relative_time';
import { browseKey, homeDestination } from '../../navigation/home_destination';
import { NextStep } from '../../ui/next_step';
import type { InboxStore } from './inbox_store';
import { openInboxEntry } from './inbox_open';

/** The destination's label, in the app's language. */
export function inboxTitle(): string {
  // Reads the shared i18n instance and not the hook, so it can be called outside a component. For
  // the same reason it doesn't redraw anything when the language changes; the caller has to ask
  // again.
  return i18n.t('inbox.destination');
}

/** The inbox destination's accessible name: "Inbox", or "Inbox, 3 unread". */
export function inboxAccessibleName(unread: number): string {
  return unread > 0 ? i18n.t('inbox.destinationUnread', { n: unread }) : inboxTitle();
}

/**
 * Side of the square picture. The placeholder icon's box takes the same style, so titles line up
 * whether or not an entry has a picture.
 */
const _thumb = 56;

/** The time now, moved on every minute, so "5 min ago" stays true while the list is shown. */
function useMinuteClock(): number {
  // Date.now is passed and not called, so React calls it only for the first state and not on every
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Ticks are counted from the mount, not from the full minute, so `now` can be up to a minute
    // behind the real time.
    const timer = setInterval(() => setNow(Date.now()), 60 * 1000);
    // Without this the timer would go on setting state after the page is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

const EntryRow = memo(function EntryRow({
  entry,
  now,
  onOpen,
}: {
  entry: InboxEntry;
  now: number;
  onOpen: (entry: InboxEntry) => void;
}) {
  const theme = useAppTheme();
  // The row draws again every minute for its time; its texts stay as they were.
  const title = useMemo(() => decodeHtml(entry.title), [entry.title]);
  const body = useMemo(() => (entry.body === null ? null : decodeHtml(entry.body).trim()), [entry.body]);
  const ago = timeAgo(entryTime(entry), now);
  const unread = !entry.read;
  // What the row shows, in its order, then whether it is unread (which only the dot and the weight show).
  const label = [title, body, ago, unread ? i18n.t('inbox.unread') : null].filter((part) => part !== null && part !== '').join(', ');
  return (
    <TouchableRipple onPress={() => onOpen(entry)} accessibilityRole="button" accessibilityLabel={label}>
      {/* Unread shows in the bold title and the dot, so the time stays readable on the plain surface. */}
      <View style={[styles.row, { backgroundColor: theme.colorScheme.surface }]}>
        {/* The row's name says it all; its picture is left out of what a screen reader walks. */}
        {entry.image !== null ? (
          <Image
            source={{ uri: entry.image }}
            style={[styles.thumb, { backgroundColor: theme.appColors.pictureBackdrop }]}
            // Whole: a notice's picture is often a wide banner whose words a square crop cuts.
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            aria-hidden
          />
        ) : (
          <View style={[styles.thumb, styles.noThumb, { backgroundColor: theme.appColors.pictureBackdrop }]} aria-hidden>
            <MaterialIcons name="notifications-none" size={28} color={theme.iconTheme.color} />
          </View>
        )}
        <TextLines
          style={[styles.texts, { color: theme.colorScheme.onSurface }]}
          lines={[
            <Text key="title" style={[theme.textTheme.subtitle1, unread ? styles.unreadTitle : styles.readTitle]}>
              {title}
            </Text>,
            body ? (
              <Text key="body" style={theme.textTheme.bodyText2}>
                {body}
              </Text>
            ) : null,
            <Text key="time" style={[theme.textTheme.caption, { color: theme.appColors.hint }]}>
              {ago}
            </Text>,
          ]}
        />
        {unread ? <View style={[styles.dot, { backgroundColor: theme.colorScheme.secondary }]} testID="unread-mark" /> : null}
      </View>
    </TouchableRipple>
  );
});

/**
 * An observer of its own, so a change in the unread count or the refresh state reaches it without
 * going through the page.
 */
const Header = observer(function Header({ store }: { store: InboxStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The ready check comes first, as the ref has no navigator to ask before that. This is read at
  // render and not observed: a later change in the history does not redraw the header by itself.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  // Serves both the count text and the "Mark all read" button, which is disabled at zero.
  const unread = store.unreadCount;
  // Refresh is disabled while one is running, so a second press cannot start another. The count
  // text is drawn even when empty, since its flex is what keeps the button beside it at the far
  // end of the row.
  return (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top, backgroundColor: theme.colorScheme.surface, borderBottomColor: theme.dividerTheme.color },
      ]}
    >
      <View style={styles.headerRow}>
        {canGoBack ? (
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="chevron-left" size={size} color={color} aria-hidden />}
            size={28}
            style={styles.target}
            onPress={() => navigationRef.goBack()}
            accessibilityLabel={t('common.back')}
          />
        ) : null}
        <Text style={[theme.textTheme.headline6, styles.headerTitle]} accessibilityRole="header">
          {t('inbox.destination')}
        </Text>
        {/* The button's name says what it does; its glyph is kept from screen readers. */}
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} aria-hidden />}
          onPress={() => void store.refresh()}
          disabled={store.isRefreshing}
          style={styles.target}
          accessibilityLabel={t('inbox.refresh')}
        />
      </View>
      {/* A row of its own: "Mark all read" is long in some languages and at large text. */}
      <View style={styles.headerRow}>
        <Text style={[theme.textTheme.caption, styles.headerCount]}>{unread > 0 ? t('inbox.unreadCount', { n: unread }) : ''}</Text>
        <Button
          mode="text"
          onPress={() => void store.markAllRead()}
          disabled={unread === 0}
          textColor={theme.colorScheme.primary}
          contentStyle={styles.target}
          accessibilityLabel={t('inbox.markAllRead')}
        >
          {t('inbox.markAllRead')}
        </Button>
      </View>
    </View>
  );
});

/**
 * Relies on keys being unique in the inbox, as mergeEntries keeps them; two equal keys would let
 * React mix up rows.
 */
function _key(entry: InboxEntry): string {
  return entry.key;
}

/** Every notification the app has had, newest first; opening one marks it read. */
export const InboxPage = observer(function InboxPage({ store }: { store: InboxStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const now = useMinuteClock();
  useEffect(() => {
    // The background task may have written since the store last looked.
    void store.load();
  }, [store]);
  const open = useCallback(
    (entry: InboxEntry) => {
      void store.open(entry.key);
      void openInboxEntry(entry);
    },
    [store],
  );
  const renderItem = useCallback<ListRenderItem<InboxEntry>>(
    ({ item }) => <EntryRow entry={item} now={now} onOpen={open} />,
    [now, open],
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Header store={store} />
      {store.errorKey !== null ? (
        <View style={[styles.error, { backgroundColor: theme.appColors.chip }]} accessibilityRole="alert">
          <Text style={[theme.textTheme.bodyText2, styles.errorText, { color: theme.colorScheme.onSurface }]}>
            {t(`errors.${store.errorKey}`)}
          </Text>
          <Button mode="text" onPress={() => void store.refresh()} contentStyle={styles.target} accessibilityLabel={t('common.retry')}>
            {t('common.retry')}
          </Button>
        </View>
      ) : null}
      <FlatList
        data={store.entries}
        keyExtractor={_key}
        renderItem={renderItem}
        extraData={now}
        refreshControl={<RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.refresh()} />}
        ListEmptyComponent={
          store.loaded ? (
            <View style={styles.empty}>
              <Text style={[theme.textTheme.subtitle2, styles.emptyText]}>{t('inbox.empty')}</Text>
              <Text style={[theme.textTheme.bodyText2, styles.emptyText, { color: theme.colorScheme.onSurface }]}>{t('inbox.emptyNext')}</Text>
              <NextStep label={t('inbox.browse')} onPress={() => homeDestination.select(browseKey)} />
            </View>
          ) : undefined
        }
        contentContainerStyle={store.entries.length === 0 ? styles.emptyList : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // 48 by 48 at least: Android's smallest target, above iOS's 44.
  target: { minHeight: 48, minWidth: 48 },
  header: {
    paddingHorizontal: 8,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, paddingHorizontal: 8, paddingVertical: 8 },
  headerCount: { flex: 1, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  thumb: { width: _thumb, height: _thumb, borderRadius: 8, marginRight: 12 },
  noThumb: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  unreadTitle: { fontFamily: roboto('700'), fontWeight: '700' },
  readTitle: { fontFamily: roboto('400'), fontWeight: '400' },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 8, marginTop: 6 },
  error: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  errorText: { flex: 1 },
  empty: { alignItems: 'center', padding: 32 },
  emptyText: { textAlign: 'center', marginBottom: 8 },
  emptyList: { flexGrow: 1 },
});

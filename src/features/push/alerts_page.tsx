/*
 * A form for one keyword alert, with the list of kept alerts below it. The form works on a draft
 * held in the page, while the alerts live in an AlertsStore that the page observes. "Edit" copies
 * an alert into the draft and remembers its position; saving hands both to the store, which
 * answers with a problem to show or with null. The same form thus serves for adding and for
 * changing, and the remembered position tells the two apart.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, HelperText, TextInput } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { useAppTheme } from '../../ui/app_theme';
import { ChoiceSwitch } from '../../ui/choice_switch';
import { Heading } from '../../ui/heading';
import { AlertsStore, draftOf, emptyDraft, type AlertDraft, type DraftProblem } from './alerts_store';
import { alertKinds, type KeywordAlert } from './keyword_alert';

/**
 * Knows nothing of the store or of its own position: the page binds both into onEdit and onRemove.
 * The buttons' labels include the alert's words, as a screen reader would otherwise read the same
 * "Edit" and "Remove" on every card.
 */
function AlertLine({ alert, onEdit, onRemove }: { alert: KeywordAlert; onEdit: () => void; onRemove: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The kind is never null, so the details line has at least one part. A limit or a shop list that
  // is not set is left out whole, along with its separator: an alert with a price limit and no
  // shops shows two parts and one " · ".
  const parts: (string | null)[] = [
    t(`alerts.kind.${alert.kind}`),
    alert.maxPrice === null ? null : t('alerts.upTo', { price: alert.maxPrice }),
    alert.shops.length === 0 ? null : t('alerts.atShops', { shops: alert.shops.join(', ') }),
  ];
  const details = parts.filter((part): part is string => part !== null);
  return (
    <Card style={styles.card} mode="elevated">
      <Heading level={2} style={[theme.textTheme.subtitle1, styles.words, { color: theme.colorScheme.onSurface }]}>
        {alert.words}
      </Heading>
      <Text style={[theme.textTheme.bodyText2, styles.details, { color: theme.colorScheme.onSurface }]}>{details.join(' · ')}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onEdit} accessibilityLabel={t('alerts.editNamed', { words: alert.words })}>
          {t('alerts.edit')}
        </Button>
        <Button mode="text" onPress={onRemove} accessibilityLabel={t('alerts.removeNamed', { words: alert.words })}>
          {t('alerts.remove')}
        </Button>
      </View>
    </Card>
  );
}

/**
 * Keyword alerts: the words a new deal must have, a maximum price, shops, and whether products,
 * coupons or both; each editable and removable. The site tells the phone of new deals that match.
 */
export const AlertsPage = observer(function AlertsPage({ store: given }: { store?: AlertsStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  // Created once, on the first render, and kept while the page is mounted. A different store
  // passed in later would not be picked up.
  const [store] = useState(() => given ?? new AlertsStore());
  // What the form shows, the price and the shops as typed text. It is replaced by a new object on
  // every change and never altered in place, because emptyDraft is shared and must stay empty.
  const [draft, setDraft] = useState<AlertDraft>(emptyDraft);
  // Position in store.alerts of the alert being changed, or null while a new one is written. The
  // first alert has position 0, so test against null and not for truth.
  const [editing, setEditing] = useState<number | null>(null);
  // What the last save found wrong. One value at a time, and the form shows the matching message:
  // 'noWords' under the words, 'badPrice' under the price, 'tooMany' above the buttons.
  const [problem, setProblem] = useState<DraftProblem>(null);
  // The void makes the effect return nothing; React would take a returned value for a cleanup
  // function, and load's result is not one. Until the store is ready the "empty" text is held
  // back, so it does not show while the alerts are still being read.
  useEffect(() => void store.load(), [store]);
  // Takes just the fields that changed and keeps the rest. The message goes away at the first
  // change, as it spoke of the draft as it was when saved.
  const change = (part: Partial<AlertDraft>) => {
    setDraft({ ...draft, ...part });
    setProblem(null);
  };
  const save = () => {
    // A null position asks the store to add, a number to change the alert standing there.
    void store.save(draft, editing).then((found) => {
      setProblem(found);
      // The form is emptied only on success. After a problem the draft and the position stay, so
      // the user can correct the entry and save again to the same alert.
      if (found === null) {
        setDraft(emptyDraft);
        setEditing(null);
      }
    });
  };
  // The list's keys join position and words, so two alerts with the same words still have
  // different keys: "0:lego" and "1:lego".
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[theme.textTheme.bodyText1, styles.intro, { color: theme.colorScheme.onSurface }]}>{t('alerts.intro')}</Text>
      <TextInput mode="outlined" label={t('alerts.words')} value={draft.words} onChangeText={(words) => change({ words })} style={styles.field} testID="alert-words" />
      <HelperText type="error" visible={problem === 'noWords'}>
        {t('alerts.noWords')}
      </HelperText>
      <TextInput
        mode="outlined"
        label={t('alerts.maxPrice')}
        value={draft.maxPrice}
        onChangeText={(maxPrice) => change({ maxPrice })}
        keyboardType="decimal-pad"
        style={styles.field}
        testID="alert-price"
      />
      <HelperText type="error" visible={problem === 'badPrice'}>
        {t('alerts.badPrice')}
      </HelperText>
      <TextInput mode="outlined" label={t('alerts.shops')} value={draft.shops} onChangeText={(shops) => change({ shops })} style={styles.field} testID="alert-shops" />
      <HelperText type="info" visible>
        {t('alerts.shopsHelp')}
      </HelperText>
      <ChoiceSwitch
        label={t('alerts.kindLabel')}
        value={draft.kind}
        onChange={(kind) => change({ kind })}
        choices={alertKinds.map((kind) => ({ value: kind, label: t(`alerts.kind.${kind}`) }))}
        style={styles.field}
      />
      <HelperText type="error" visible={problem === 'tooMany'}>
        {t('alerts.tooMany')}
      </HelperText>
      <View style={styles.actions}>
        {editing !== null ? (
          <Button mode="text" onPress={() => (setDraft(emptyDraft), setEditing(null))}>
            {t('alerts.cancel')}
          </Button>
        ) : null}
        <Button mode="contained" onPress={save} testID="alert-save">
          {editing === null ? t('alerts.add') : t('alerts.save')}
        </Button>
      </View>
      <Heading level={2} style={[theme.textTheme.subtitle1, styles.listHeading, { color: theme.colorScheme.onBackground }]}>
        {t('alerts.yours')}
      </Heading>
      {store.ready && store.alerts.length === 0 ? (
        <Text style={[theme.textTheme.bodyText2, styles.intro, { color: theme.colorScheme.onSurface }]}>{t('alerts.empty')}</Text>
      ) : null}
      {store.alerts.map((alert, at) => (
        <AlertLine
          key={`${at}:${alert.words}`}
          alert={alert}
          onEdit={() => (setDraft(draftOf(alert)), setEditing(at), setProblem(null))}
          onRemove={() => void store.remove(at).then(() => (editing === at ? (setDraft(emptyDraft), setEditing(null)) : undefined))}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The actions style serves both the form's buttons and those on every card, so a change to it
 * moves both.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  intro: { marginBottom: 8 },
  field: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 4 },
  listHeading: { marginTop: 16, marginBottom: 8, fontWeight: '700' },
  card: { marginVertical: 6, paddingBottom: 4 },
  words: { paddingHorizontal: 16, paddingTop: 12, fontWeight: '700' },
  details: { paddingHorizontal: 16, paddingTop: 4 },
});

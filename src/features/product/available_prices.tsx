import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { markedLowestIndex, netPrices, type NetPrice } from '../../core/offer_prices';
import type { Store } from '../../core/records/store';
import { useTranslation } from '../../i18n/i18n';
import * as debug from '../../platform/debug';
import { offerRow, offerRowKey } from './offer_row';
import { OfferRowLink } from './offer_row_view';
import { useOpenOffer } from './open_offer';

/** How far the inline list has revealed the offers. */
export interface RevealState {
  /** The first offer not yet revealed; may pass the end of the list. */
  readonly nextIndex: number;
  /** How many offers each reveal adds, fixed on the first reveal. */
  readonly step: number;
  readonly shown: readonly Store[];
}

/** The first reveal: up to three offers. */
export function firstReveal(offers: readonly Store[]): RevealState {
  const step = offers.length > 3 ? 3 : offers.length;
  return { nextIndex: step, step, shown: offers.slice(0, step) };
}

/** The "View More" step: the next `step` offers, or the rest when fewer are left. */
export function loadMore(state: RevealState, offers: readonly Store[]): RevealState {
  const end = Math.min(state.nextIndex + state.step, offers.length);
  return {
    nextIndex: state.nextIndex + state.step,
    step: state.step,
    shown: state.shown.concat(offers.slice(state.nextIndex, end)),
  };
}

const _logoWidth = 72;

const InlineOfferRow = memo(function InlineOfferRow({ offer, lowest, net }: { offer: Store; lowest: boolean; net: NetPrice | null }) {
  const theme = useAppTheme();
  const row = useMemo(() => offerRow(offer, lowest, net), [offer, lowest, net]);
  // Inline rows say nothing on failure; the console keeps the reason.
  const open = useOpenOffer();
  return (
    <Card mode="contained" style={[styles.row, { backgroundColor: theme.colorScheme.surface }]}>
      <OfferRowLink row={row} logoWidth={_logoWidth} onOpen={open} style={styles.rowInner} />
    </Card>
  );
});

/** The inline offer list: three at first, three more on each "View More". */
export function AvailablePricesList({ offers }: { offers: readonly Store[] }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [state, setState] = useState(() => firstReveal(offers));
  useEffect(() => {
    debug.print(String(state.step));
    debug.print(String(offers.length));
    // Once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const more = useCallback(() => setState((current) => loadMore(current, offers)), [offers]);
  // Over every offer, revealed or not: a row is the lowest only if no hidden one is lower.
  const lowest = useMemo(() => offers[markedLowestIndex(offers)], [offers]);
  const nets = netPrices(offers);
  return (
    <View>
      {state.shown.map((offer, index) => (
        <InlineOfferRow key={offerRowKey(offer, index)} offer={offer} lowest={offer === lowest} net={nets[index]} />
      ))}
      {state.nextIndex < offers.length ? (
        <View style={styles.moreLine}>
          <Button
            mode="text"
            textColor={theme.colorScheme.secondary}
            contentStyle={styles.moreTarget}
            onPress={more}
            accessibilityLabel={t('product.viewMoreOffers')}
          >
            {t('product.viewMoreOffersButton')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 8, marginVertical: 4, overflow: 'hidden' },
  rowInner: { paddingHorizontal: 12, paddingVertical: 10 },
  moreLine: { alignItems: 'flex-end', paddingHorizontal: 8 },
  moreTarget: { minHeight: 48 },
});

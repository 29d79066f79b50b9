import { MaterialCommunityIcons } from '@expo/vector-icons';
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from '@native-html/render';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { roboto, useAppTheme } from '../../ui/app_theme';
import { foreignPictureFilter, openContentLink, type PictureHosts } from './html_content';
import { cardMargin, sectionCard } from './section_card';

const _htmlPadding = 16;

/** The width the HTML is laid out in, on a window this wide. */
export function htmlContentWidth(windowWidth: number): number {
  return windowWidth - 2 * cardMargin - 2 * _htmlPadding;
}

// Given explicitly: the renderer's own defaults are not to be relied on in every build.
const _systemFonts = [...defaultSystemFonts, roboto('400'), roboto('700'), 'Roboto_400Regular_Italic'];
interface HtmlStyles {
  base: MixedStyleDeclaration;
  tags: Readonly<Record<string, MixedStyleDeclaration>>;
}

// One set per scheme, made once: the renderer lays the text out again whenever its styles change.
const _htmlStyles = new Map<string, HtmlStyles>();

function _stylesFor(text: string, link: string, zoom: number): HtmlStyles {
  const key = `${text} ${link} ${zoom}`;
  let styles = _htmlStyles.get(key);
  if (styles === undefined) {
    styles = {
      base: { fontFamily: roboto('400'), fontSize: 15 * zoom, lineHeight: 22 * zoom, color: text },
      tags: {
        p: { marginTop: 0, marginBottom: 10 },
        strong: { fontFamily: roboto('700'), fontWeight: 'bold' },
        b: { fontFamily: roboto('700'), fontWeight: 'bold' },
        em: { fontFamily: 'Roboto_400Regular_Italic', fontStyle: 'italic' },
        ul: { marginTop: 0, marginBottom: 10, paddingLeft: 8 },
        ol: { marginTop: 0, marginBottom: 10, paddingLeft: 8 },
        li: { marginBottom: 4 },
        a: { color: link, textDecorationLine: 'underline' },
      },
    };
    _htmlStyles.set(key, styles);
  }
  return styles;
}

// Made once: the renderer lays the text out again whenever these change.
const _renderersProps = { a: { onPress: (_event: unknown, href: string) => openContentLink(href) } };

const HtmlBlock = memo(function HtmlBlock({ html, width, hosts }: { html: string; width: number; hosts: PictureHosts }) {
  const theme = useAppTheme();
  const { base, tags } = _stylesFor(theme.colorScheme.onSurface, theme.appColors.link, theme.textZoom ?? 1);
  const leaveOut = useMemo(() => foreignPictureFilter(hosts), [hosts]);
  return (
    <View style={styles.html}>
      <RenderHTML
        contentWidth={width}
        source={{ html }}
        baseStyle={base}
        tagsStyles={tags}
        systemFonts={_systemFonts}
        renderersProps={_renderersProps}
        ignoreDomNode={leaveOut}
      />
    </View>
  );
});

/** A section of the site's HTML (the summary, the description), folded until opened. */
export function HtmlSection({ title, html, width, hosts }: { title: string; html: string | null; width: number; hosts: PictureHosts }) {
  const theme = useAppTheme();
  return (
    <Card style={sectionCard.card} contentStyle={sectionCard.clip} mode="elevated">
      <List.Accordion
        title={title}
        // Whole at any text size: the title wraps instead of being cut.
        titleNumberOfLines={4}
        titleStyle={[theme.textTheme.subtitle1, { color: theme.colorScheme.onBackground }]}
        style={{ backgroundColor: theme.colorScheme.surface }}
        accessibilityLabel={title}
        // The chevron only repeats the section's expanded state, which the header announces.
        right={({ isExpanded }) => (
          <View aria-hidden>
            <MaterialCommunityIcons name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colorScheme.onSurface} />
          </View>
        )}
      >
        {html === null ? <View /> : <HtmlBlock html={html} width={width} hosts={hosts} />}
      </List.Accordion>
    </Card>
  );
}

const styles = StyleSheet.create({
  html: { paddingHorizontal: _htmlPadding, paddingBottom: 12, alignItems: 'center' },
});

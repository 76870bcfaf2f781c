import type { Ref } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text as PlainText } from 'react-native';

import type { RowView } from '../catalogue/catalogueScreen';
import { palette } from '../theme/palette';
import { catalogueTheme } from '../theme/theme';
import { useTapOnce } from '../ui/useTapOnce';

/**
 * One card: the entry's name over its description, with the paddings, type and colours of a
 * Material 3 list item, in plain views (Paper's List.Item measures and redraws each row), with React
 * Native's own ripple (what Paper's TouchableRipple renders on Android, without its theme hooks).
 * An entry this phone may not open stays tappable, its name and description dimmed, with the note
 * under them in full colour.
 */
export function CatalogueRow({
  ref,
  below,
  view: { name, description, note, button, tappable, label },
  onPress,
}: {
  ref: Ref<HostInstance> | undefined;
  below: boolean;
  view: RowView;
  onPress: () => void;
}) {
  const tap = useTapOnce(onPress);
  const dimmed = note !== undefined && styles.dimmed;
  return (
    <Pressable
      ref={ref}
      accessibilityRole={button ? 'button' : undefined}
      accessibilityLabel={label}
      disabled={!tappable}
      {...tap}
      android_ripple={ripple}
      style={[styles.card, below && styles.gap]}
    >
      {/* Whole texts: a description ends with where the page opens. */}
      <PlainText style={[styles.name, dimmed]}>{name}</PlainText>
      {description !== undefined && (
        <PlainText style={[styles.description, dimmed]}>{description}</PlainText>
      )}
      {note !== undefined && <PlainText style={styles.description}>{note}</PlainText>}
    </Pressable>
  );
}

const font = catalogueTheme.fonts.default;
// The ripple Paper's TouchableRipple draws on Android.
const ripple = { color: palette.cardRipple };

const styles = StyleSheet.create({
  // The gap between cards, as a margin: a separator would be one more view per row.
  gap: { marginTop: 10 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
    paddingVertical: 8 + 6,
    paddingLeft: 16,
    paddingRight: 24,
  },
  name: { ...font, fontSize: 16, color: catalogueTheme.colors.onSurface },
  description: {
    ...font,
    fontSize: 14,
    color: catalogueTheme.colors.onSurfaceVariant,
    marginBottom: 5,
  },
  // The tiles' label grey, 4.8:1 on white: dimmed, and still read as easily as WCAG asks.
  dimmed: { color: palette.tileLabel },
});

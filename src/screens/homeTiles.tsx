import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { markTilesDrawn } from '../platform/drawnMark';
import { palette } from '../theme/palette';
import { MaterialIcon } from '../ui/materialIcons';
import { type PressStart, useTapOnce } from '../ui/useTapOnce';
import type { Tile, TileAction } from './tiles';

/**
 * The home screen's tiles, two to a row; a tap passes on the tile's action and the tile, a press-in
 * the action alone. Drawn again only when the tiles or the handlers change, not with the home
 * screen's other state.
 */
export const HomeTiles = memo(function HomeTiles({
  tiles,
  onPress,
  onPressStart,
}: {
  tiles: readonly Tile[];
  onPress: (action: TileAction, control: View | null) => void;
  onPressStart: (action: TileAction) => ReturnType<PressStart>;
}) {
  useLayoutEffect(markTilesDrawn, []);
  const rows = Array.from({ length: Math.ceil(tiles.length / 2) }, (_, row) =>
    tiles.slice(row * 2, row * 2 + 2),
  );
  return (
    <View style={styles.rows}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((tile, column) => (
            <HomeTile
              key={tile.label}
              tile={tile}
              column={column}
              onPress={(control) => onPress(tile.action, control)}
              onPressStart={() => onPressStart(tile.action)}
            />
          ))}
          {/* A lone last tile keeps its column's width: the filler and the tile grow alike. */}
          {row.length === 1 && <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
});

/** Phones narrower than this leave too little room for the labels beside the full gap. */
const narrowScreen = 385;

function HomeTile({
  tile,
  column,
  onPress,
  onPressStart,
}: {
  tile: Tile;
  column: number;
  onPress: (control: View | null) => void;
  onPressStart: PressStart;
}) {
  const narrow = useWindowDimensions().width < narrowScreen;
  const control = useRef<View>(null);
  return (
    <TouchableRipple
      ref={control}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      {...useTapOnce(() => onPress(control.current), onPressStart)}
      style={styles.tile}
      borderless
    >
      <View
        style={[
          styles.tileContent,
          column === 0 ? styles.leftTile : styles.rightTile,
          narrow && styles.narrowTileContent,
        ]}
      >
        <View style={[styles.circle, { backgroundColor: tile.circleColor }]}>
          <MaterialIcon name={tile.icon} size={tile.iconSize} color={palette.white} />
        </View>
        <View style={styles.tileText}>
          <FittedText style={styles.label}>{tile.label}</FittedText>
          <FittedText style={styles.subLabel}>{tile.subLabel}</FittedText>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** One line that shrinks to fit where Android can (on a narrow phone), else ends in an ellipsis. */
function FittedText({ style, children }: { style: TextStyle; children: string }) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 15 },
  row: { flexDirection: 'row', gap: 15, marginHorizontal: 20 },
  filler: { flex: 1 },
  tile: {
    flex: 1,
    minHeight: 80,
    borderRadius: 10,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  // The inner space lies inside the tile: a tile's own padding would add to its share of the row.
  leftTile: { paddingLeft: 20, paddingRight: 15 },
  rightTile: { paddingLeft: 15, paddingRight: 20 },
  tileContent: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  narrowTileContent: { gap: 8 },
  tileText: { flexShrink: 1 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.tileLabel, fontSize: 16 },
  subLabel: { color: palette.tileSubLabel, fontSize: 12, marginTop: 2 },
});

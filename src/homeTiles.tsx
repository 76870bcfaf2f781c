import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { type CatalogueInfo, catalogues } from './catalogues';
import { MaterialIcon, type MaterialIconName } from './materialIcons';
import { palette } from './palette';
import { moveFocusTo } from './platform/screenFocus';
import { useTapOnce } from './useTapOnce';

export type TileAction =
  | { readonly kind: 'catalogue'; readonly catalogue: CatalogueInfo }
  | { readonly kind: 'multiUser' }
  | { readonly kind: 'about' };

interface Tile {
  readonly label: string;
  readonly subLabel: string;
  readonly icon: MaterialIconName;
  readonly iconSize: number;
  readonly circleColor: string;
  readonly action: TileAction;
}

/** The home screen's tiles in reading order, two to a row: the catalogues, then two more. */
const tiles: readonly Tile[] = [
  ...catalogues.map(
    (catalogue) => ({ ...catalogue, action: { kind: 'catalogue', catalogue } }) as const,
  ),
  {
    label: '多用户',
    subLabel: 'Users',
    icon: 'people',
    iconSize: 22,
    circleColor: palette.blue,
    action: { kind: 'multiUser' },
  },
  {
    label: '关于',
    subLabel: 'About',
    icon: 'info',
    iconSize: 23,
    circleColor: palette.green,
    action: { kind: 'about' },
  },
];

const tileRows: readonly (readonly Tile[])[] = Array.from(
  { length: Math.ceil(tiles.length / 2) },
  (_, row) => tiles.slice(row * 2, row * 2 + 2),
);

/** The home screen's tiles, two to a row. */
export function HomeTiles({ onPress }: { onPress: (action: TileAction) => void }) {
  const navigation = useNavigation();
  const lastTapped = useRef<View | null>(null);
  // Back from the screen a tile opened, the focus returns to that tile.
  useEffect(
    () => navigation.addListener('focus', () => moveFocusTo(lastTapped.current)),
    [navigation],
  );
  return (
    <View style={styles.rows}>
      {tileRows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((tile, column) => (
            <HomeTile
              key={tile.label}
              tile={tile}
              column={column}
              onPress={(control) => {
                lastTapped.current = control;
                onPress(tile.action);
              }}
            />
          ))}
          {/* A lone last tile keeps its column's width. */}
          {row.length === 1 && <View style={styles.filler} />}
        </View>
      ))}
    </View>
  );
}

/** Phones narrower than this leave too little room for the labels beside the full gap. */
const narrowScreen = 385;

function HomeTile({
  tile,
  column,
  onPress,
}: {
  tile: Tile;
  column: number;
  onPress: (control: View | null) => void;
}) {
  const narrow = useWindowDimensions().width < narrowScreen;
  const control = useRef<View>(null);
  return (
    <TouchableRipple
      ref={control}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      {...useTapOnce(() => onPress(control.current))}
      style={[styles.tile, column === 0 ? styles.leftTile : styles.rightTile]}
      borderless
    >
      <View style={[styles.tileContent, narrow && styles.narrowTileContent]}>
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

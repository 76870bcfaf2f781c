import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { JsonElement } from 'test-renderer';
import { Align, Direction, Edge, FlexDirection, Gutter, Justify, loadYoga } from 'yoga-layout/load';

import { HomeTiles } from './homeTiles';
import { tiles } from './tiles';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type YogaNode = ReturnType<Yoga['Node']['create']>;

let yoga: Yoga;
let config: ReturnType<Yoga['Config']['create']>;
beforeAll(async () => {
  yoga = await loadYoga();
  config = yoga.Config.create();
  // Unrounded: a phone rounds to its own pixels, which are no unit of the layout's.
  config.setPointScaleFactor(0);
});

const edges = { '': Edge.All, Horizontal: Edge.Horizontal, Vertical: Edge.Vertical } as const;
const sides = { Left: Edge.Left, Right: Edge.Right, Top: Edge.Top, Bottom: Edge.Bottom } as const;
const alignments: Partial<Record<string, Align>> = {
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
};
const justifications: Partial<Record<string, Justify>> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
};

/** A Yoga node, the engine Android lays React Native out with, for one view and its children. */
function yogaNode(element: JsonElement): YogaNode {
  const node = yoga.Node.create(config);
  const style: ViewStyle = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  const number = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const set = (value: unknown, apply: (value: number) => void) => {
    const given = number(value);
    if (given !== undefined) apply(given);
  };
  if (style.flexDirection === 'row') node.setFlexDirection(FlexDirection.Row);
  set(style.flex, (value) => node.setFlex(value));
  set(style.flexGrow, (value) => node.setFlexGrow(value));
  set(style.flexShrink, (value) => node.setFlexShrink(value));
  set(style.flexBasis, (value) => node.setFlexBasis(value));
  set(style.gap, (value) => node.setGap(Gutter.All, value));
  set(style.width, (value) => node.setWidth(value));
  set(style.height, (value) => node.setHeight(value));
  set(style.minWidth, (value) => node.setMinWidth(value));
  set(style.minHeight, (value) => node.setMinHeight(value));
  for (const [name, edge] of Object.entries({ ...edges, ...sides })) {
    set(style[`padding${name}` as keyof ViewStyle], (value) => node.setPadding(edge, value));
    set(style[`margin${name}` as keyof ViewStyle], (value) => node.setMargin(edge, value));
  }
  const align = alignments[String(style.alignItems)];
  if (align !== undefined) node.setAlignItems(align);
  const justify = justifications[String(style.justifyContent)];
  if (justify !== undefined) node.setJustifyContent(justify);
  const children = (element.children ?? []).filter((child) => typeof child !== 'string');
  children.forEach((child, index) => node.insertChild(yogaNode(child), index));
  return node;
}

interface Box {
  readonly left: number;
  readonly right: number;
}

/** Where each tile lies across a screen of the width given, in reading order. */
async function tileBoxes(shown: typeof tiles, width: number): Promise<Box[]> {
  const { toJSON } = await render(
    <HomeTiles tiles={shown} onPress={() => {}} onPressStart={() => undefined} />,
  );
  const tree = toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('not one view');
  const root = yogaNode(tree);
  root.calculateLayout(width, undefined, Direction.LTR);
  const boxes: Box[] = [];
  const visit = (element: JsonElement, node: YogaNode, x: number) => {
    const { left, width: nodeWidth } = node.getComputedLayout();
    if (element.props.accessibilityRole === 'button') {
      boxes.push({ left: x + left, right: x + left + nodeWidth });
    }
    const children = (element.children ?? []).filter((child) => typeof child !== 'string');
    children.forEach((child, index) => visit(child, node.getChild(index), x + left));
  };
  visit(tree, root, 0);
  root.freeRecursive();
  return boxes;
}

describe.each([320, 412])('%i wide', (width) => {
  it.each([
    ['an even count', tiles],
    ['an odd count', tiles.slice(0, -1)],
  ])('every tile is as wide as its column and in line with it, at %s', async (_, shown) => {
    const boxes = await tileBoxes(shown, width);
    expect(boxes).toHaveLength(shown.length);
    const [left, right] = boxes;
    if (!left || !right) throw new Error('no first row');
    expect(right.right - right.left).toBe(left.right - left.left);
    boxes.forEach((box, index) => expect(box).toEqual(index % 2 === 0 ? left : right));
  });
});

/*
 * Holds the browser icon to the native one: both are rendered for every name, reduced to plain
 * lists of tags and geometry, and compared. The web side is parsed from an inner markup string,
 * the native side is collected by walking the rendered tree.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Icon as NativeIcon, iconNames as nativeNames } from './Icon';
import { Icon, iconNames, type IconName } from './Icon.web';
import { colors } from './theme';

/**
 * Only these attributes are compared; anything else on a shape is dropped on both sides.
 */
const GEOMETRY = ['d', 'cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'rx', 'x1', 'y1', 'x2', 'y2', 'points'];

type Shape = { tag: string } & Record<string, string>;

function webSvg(element: React.ReactElement): ReactTestRendererJSON {
  const json = render(element).toJSON();
  if (!json || Array.isArray(json) || json.type !== 'svg') throw new Error('no single <svg>');
  return json;
}

/**
 * Matches opening tags that end in a plain ">", so closing tags add nothing. For example, <circle
 * cx="12" cy="12" r="3"> becomes tag circle with cx, cy and r as strings.
 */
function webShapes(markup: string): Shape[] {
  return [...markup.matchAll(/<(\w+)((?:\s[\w-]+="[^"]*")*)>/g)].map(([, tag = '', attrs = '']) => {
    const shape: Shape = { tag };
    for (const [, name = '', value = ''] of attrs.matchAll(/([\w-]+)="([^"]*)"/g)) {
      if (GEOMETRY.includes(name)) shape[name] = value;
    }
    return shape;
  });
}

/**
 * Walks depth first into one shared list, so shapes come out in drawing order. Other nodes, such
 * as groups, add no entry but their children are still visited. Numbers become strings to equal
 * the parsed markup.
 */
function nativeShapes(node: ReactTestRendererJSON | string | null, out: Shape[] = []): Shape[] {
  if (!node || typeof node === 'string') return out;
  const tag = /^RNSVG(Path|Circle|Rect|Line|Polyline|Polygon|Ellipse)$/.exec(node.type)?.[1];
  if (tag) {
    const shape: Shape = { tag: tag.toLowerCase() };
    for (const name of GEOMETRY) {
      const value: unknown = node.props[name];
      if (typeof value === 'string' || typeof value === 'number') shape[name] = String(value);
    }
    out.push(shape);
  }
  for (const child of node.children ?? []) nativeShapes(child, out);
  return out;
}

test('the browser has the same icon names as the phone', () => {
  expect(iconNames).toEqual(nativeNames);
});

test.each(iconNames)('%s draws the same shapes as on the phone, in one <svg> of the defaults', (name) => {
  const svg = webSvg(<Icon name={name} />);
  expect(svg.props).toMatchObject({
    width: 22,
    height: 22,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: colors.ink,
    strokeWidth: 1.75,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
  expect(svg.children).toBeNull();
  const markup = (svg.props.dangerouslySetInnerHTML as { __html: string }).__html;
  const shapes = webShapes(markup);
  // Two empty lists would compare as equal, so an icon without shapes must fail here.
  expect(shapes.length).toBeGreaterThan(0);
  expect(shapes).toEqual(nativeShapes(render(<NativeIcon name={name} />).toJSON() as ReactTestRendererJSON));
});

test('size, colour, stroke width and test id are passed through', () => {
  const svg = webSvg(<Icon name="Users" size={23} color={colors.blue} strokeWidth={2} testID="icon" />);
  expect(svg.props).toMatchObject({ width: 23, height: 23, stroke: colors.blue, strokeWidth: 2, 'data-testid': 'icon' });
});

test('an unknown name leaves a blank square of the size', () => {
  const svg = webSvg(<Icon name={'Nope' as IconName} size={30} />);
  expect(svg.props).toMatchObject({ width: 30, height: 30 });
  expect(svg.props.dangerouslySetInnerHTML).toBeUndefined();
});

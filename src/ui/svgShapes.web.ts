import { createElement, type SVGProps } from 'react';

// The browser draws the few shapes the brand mark needs as plain <svg> elements: the splash shows it, and the
// drawing library stays out of the first script.
const plain =
  <E extends SVGElement>(tag: string) =>
  (props: SVGProps<E>) =>
    createElement(tag, props);

export const Svg = plain<SVGSVGElement>('svg');
export const G = plain<SVGGElement>('g');
export const Line = plain<SVGLineElement>('line');
export const Rect = plain<SVGRectElement>('rect');

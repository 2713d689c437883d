import { createElement, memo } from 'react';
import type { ReactElement, SVGProps } from 'react';
import './InlineIcon.css';

interface Shape {
  tag: string;
  attributes: Record<string, string>;
}

interface IconData {
  viewBox: string;
  shapes: Shape[];
}

const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([a-zA-Z][\w-]*)='([^']*)'/g;
const VIEW_BOX = /viewBox='([^']*)'/;
const cache = new Map<string, IconData>();

/** An ionicons icon ("data:image/svg+xml;utf8,<svg ...>") read once into its shapes. */
function iconData(icon: string): IconData {
  let data = cache.get(icon);
  if (data === undefined) {
    const shapes: Shape[] = [];
    for (const [, tag = 'path', attributeText = ''] of icon.matchAll(SHAPE)) {
      const attributes: Record<string, string> = {};
      for (const [, name = '', value = ''] of attributeText.matchAll(ATTRIBUTE)) attributes[name] = value;
      shapes.push({ tag, attributes });
    }
    data = { viewBox: VIEW_BOX.exec(icon)?.[1] ?? '0 0 512 512', shapes };
    cache.set(icon, data);
  }
  return data;
}

/** The presentation the icon's classes stand for in ionicons' own style sheet. */
function shapeProps({ attributes }: Shape, key: number): SVGProps<SVGElement> {
  const classes = (attributes['class'] ?? '').split(' ');
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'class') continue;
    props[name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
  }
  props['stroke'] = 'currentColor';
  if (classes.includes('ionicon-fill-none')) props['fill'] = 'none';
  if (classes.includes('ionicon-stroke-width')) props['strokeWidth'] = 32;
  return props;
}

/**
 * An ionicons icon drawn as plain inline SVG in the current text colour. Cards use it instead of
 * IonIcon: every IonIcon parses its SVG text when it is created, which a list that mounts cards
 * while the member scrolls or types cannot afford on a budget phone.
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  className,
}: {
  icon: string;
  className?: string;
}): ReactElement {
  const data = iconData(icon);
  return (
    <svg
      className={className === undefined ? 'inline-icon' : `inline-icon ${className}`}
      viewBox={data.viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {data.shapes.map((shape, index) => createElement(shape.tag, shapeProps(shape, index)))}
    </svg>
  );
});

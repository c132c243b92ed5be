import SvgIcon from '@mui/material/SvgIcon';
import { createElement } from 'react';

/** Corner radius of the check box square, in the icon's 24-unit box. */
const BOX_RADIUS = 5;

/** The unchecked box: an outline of stroke 2 whose outer corners have the radius. */
export function uncheckedBoxIcon() {
  return createElement(
    SvgIcon,
    null,
    createElement('rect', {
      x: 4,
      y: 4,
      width: 16,
      height: 16,
      rx: BOX_RADIUS - 1,
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 2,
    }),
  );
}

/** The checked box: filled in the control's colour with a white tick. */
export function checkedBoxIcon() {
  return createElement(
    SvgIcon,
    null,
    createElement('rect', { x: 3, y: 3, width: 18, height: 18, rx: BOX_RADIUS, fill: 'currentColor' }),
    createElement('path', {
      d: 'M7.4 12.3l3 3 6.2-6.4',
      fill: 'none',
      stroke: '#ffffff',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );
}

export function indeterminateBoxIcon() {
  return createElement(
    SvgIcon,
    null,
    createElement('rect', { x: 3, y: 3, width: 18, height: 18, rx: BOX_RADIUS, fill: 'currentColor' }),
    createElement('path', { d: 'M7.5 12h9', stroke: '#ffffff', strokeWidth: 2, strokeLinecap: 'round' }),
  );
}

import { __iconNode as heartOutline } from 'lucide-react-native/icons/heart';

import { colors, radius, spacing, systemFontStack, typography } from '@/theme';

import { GRID_GAP, GRID_SIDE } from './gridLayout';
import { FADE_IN_MS, HEART_CIRCLE, HEART_ICON } from './tileLook';

// Class names of the browser grid. One stylesheet serves every tile, so drawing a tile resolves no
// style objects; the rules repeat what the native components draw (see PhotoGridItem.tsx). A
// picture fades in as the image view's does, except while the grid scrolls: a fling would
// otherwise animate every tile that passes, mostly off screen, at a cost of many frames.
export const css = {
  scroller: 'orv-pg-scroller',
  content: 'orv-pg-content',
  rows: 'orv-pg-rows',
  row: 'orv-pg-row',
  tile: 'orv-pg-tile',
  open: 'orv-pg-open',
  picture: 'orv-pg-picture',
  score: 'orv-pg-score',
  heart: 'orv-pg-heart',
} as const;

/** On the scroller while it moves. */
export const SCROLLING = 'data-scrolling';

// Lucide's heart outline, as a picture: a tile then holds no SVG document of its own to lay out.
const HEART_SHAPES = heartOutline
  .map(([tag, { key: _key, ...attributes }]) => {
    const written = Object.entries(attributes).map(([name, value]) => ` ${name}="${value}"`);
    return `<${tag}${written.join('')}/>`;
  })
  .join('');

function heart(fill: string, stroke: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linecap="round" ` +
    `stroke-linejoin="round">${HEART_SHAPES}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// The box model every react-native-web view starts from.
const VIEW = `align-content:flex-start;align-items:stretch;background-color:transparent;
border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;
flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;
text-decoration:none;z-index:0;`;
const PRESSABLE = `${VIEW}cursor:pointer;touch-action:manipulation;`;

const RULES = `
.${css.scroller}{${VIEW}flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;
transform:translateZ(0);-webkit-overflow-scrolling:touch;scrollbar-width:none;}
.${css.scroller}::-webkit-scrollbar{display:none;}
.${css.content}{${VIEW}display:block;padding:0 ${GRID_SIDE}px ${spacing.xxl}px;}
.${css.rows}{position:relative;}
.${css.row}{${VIEW}position:absolute;left:0;right:0;flex-direction:row;gap:${GRID_GAP}px;}
.${css.tile}{${VIEW}overflow:hidden;
border-radius:${radius.md}px;background-color:${colors.border};}
.${css.open}{${PRESSABLE}position:absolute;inset:0;}
.${css.picture}{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;
object-position:50% 50%;opacity:0;transition:opacity ${FADE_IN_MS}ms linear;}
.${css.picture}[data-loaded]{opacity:1;}
.${css.scroller}[${SCROLLING}] .${css.picture}{transition:none;}
.${css.score}{${VIEW}display:block;position:absolute;left:${spacing.xs}px;
bottom:${spacing.xs}px;padding:${spacing.xxs}px ${spacing.xs}px;border-radius:${radius.pill}px;
background-color:${colors.overlay};color:${colors.white};
font:${typography.micro.fontWeight} ${typography.micro.fontSize}px ${systemFontStack};white-space:pre-wrap;
overflow-wrap:break-word;text-align:start;}
.${css.heart}{${PRESSABLE}position:absolute;top:${spacing.xs}px;right:${spacing.xs}px;
width:${HEART_CIRCLE}px;height:${HEART_CIRCLE}px;border-radius:${HEART_CIRCLE / 2}px;
background:${heart('transparent', colors.white)} center/${HEART_ICON}px no-repeat ${colors.scrim};}
.${css.heart}[aria-pressed="true"]{background-image:${heart(colors.accent, colors.accent)};}
`;

let installed = false;

/** Adds the grid's stylesheet to the page, once. */
export function installPhotoGridSheet(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.dataset.owner = 'photo-grid';
  sheet.textContent = RULES.replace(/\n/g, '');
  document.head.appendChild(sheet);
}

import { colors, radius, spacing } from '@/theme';

import { GRID_GAP, GRID_SIDE } from './photosView';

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
  scoreText: 'orv-pg-score-text',
  heart: 'orv-pg-heart',
} as const;

/** On the scroller while it moves. */
export const SCROLLING = 'data-scrolling';

const HEART_CIRCLE = 28;
const FADE_IN_MS = 250;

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
.${css.score}{${VIEW}position:absolute;left:${spacing.xs}px;bottom:${spacing.xs}px;
padding:${spacing.xxs}px ${spacing.xs}px;border-radius:${radius.pill}px;
background-color:${colors.overlay};}
.${css.scoreText}{display:block;position:relative;box-sizing:border-box;margin:0;padding:0;
color:${colors.white};font:700 11px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,
Arial,sans-serif;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;}
.${css.heart}{${PRESSABLE}position:absolute;top:${spacing.xs}px;right:${spacing.xs}px;
width:${HEART_CIRCLE}px;height:${HEART_CIRCLE}px;border-radius:${HEART_CIRCLE / 2}px;
align-items:center;justify-content:center;background-color:${colors.scrim};}
.${css.heart} svg{display:block;}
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

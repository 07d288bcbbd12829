// The first look of Discover in a browser: the sections' headers and first
// cards, and the tab bar's labels, drawn straight into the page by the small
// first bundle, with nothing of React, as soon as the top section's page has
// been read. The app itself is on its way meanwhile; once its own Discover
// has drawn under the look, the look goes (see start.web). Only its cards
// take a tap (the story opens once the app has come); it passes every other
// touch through. It draws with Discover's own
// measures (discover-layout) and the styles react-native-web gives its views
// and texts, so that each card sits where the screen then draws it.
import { firstCardsFor, GRID, gridCellWidth, ROW, SECTION_HEADER } from '../browse/discover-layout';
import { colours } from '../ui/theme';
import { getStoryName } from '../core/story-name';
import type { StoryItem } from '../sites/records';
import { openTabs } from './open-tabs';

/** A Discover section as the look draws it: its stories once read (undefined until then, or when they could not be had). */
export interface LookSection {
  title: string;
  kind: 'row' | 'grid';
  items: readonly StoryItem[] | undefined;
}

/** The address a cover is drawn from, given the address the site gave. */
export type Picture = (address: string) => string;

export interface FirstLook {
  /** Draws a section's stories once they have been read (a section below the window is not drawn). */
  fill(index: number, items: readonly StoryItem[]): void;
  remove(): void;
}

// The tab bar as the navigator draws it in a browser: 49 points with a
// hairline on top, each tab a 31 × 28 icon box over a 10-point label.
const TAB_BAR = { height: 49, padding: 5, icon: { width: 31, height: 28 }, labelSize: 10 } as const;
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const LABEL_FONT = 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

// react-native-web's own box for every view, and for every text.
const VIEW =
  'display:flex;flex-direction:column;align-items:stretch;align-content:flex-start;box-sizing:border-box;border:0 solid black;' +
  'margin:0;padding:0;position:relative;min-width:0;min-height:0;flex-basis:auto;flex-shrink:0;z-index:0;list-style:none;text-decoration:none;';
const TEXT =
  'display:inline;box-sizing:border-box;border:0 solid black;margin:0;padding:0;position:relative;list-style:none;text-decoration:none;' +
  `color:black;font:14px ${SYSTEM_FONT};text-align:start;white-space:pre-wrap;overflow-wrap:break-word;background-color:transparent;`;

function box(doc: Document, css: string, testId?: string): HTMLDivElement {
  const element = doc.createElement('div');
  element.style.cssText = VIEW + css;
  if (testId) element.dataset.testid = testId;
  return element;
}

function text(doc: Document, css: string, content: string): HTMLDivElement {
  const element = doc.createElement('div');
  element.style.cssText = TEXT + css;
  element.textContent = content;
  return element;
}

/** What the look is drawn with: the window's size, the sections as far as they are read, the covers' addresses, and what a tapped card does. */
export interface LookInput {
  size: { width: number; height: number };
  sections: readonly LookSection[];
  picture: Picture;
  onTap: (item: StoryItem) => void;
}

function tappable(card: HTMLDivElement, item: StoryItem, onTap: (item: StoryItem) => void): HTMLDivElement {
  card.style.pointerEvents = 'auto';
  card.style.cursor = 'pointer';
  card.addEventListener('click', () => onTap(item));
  return card;
}

function rowCard(doc: Document, item: StoryItem, picture: Picture): HTMLDivElement {
  const card = box(doc, `width:${ROW.cardWidth}px;align-items:center;`, 'discover-look-card');
  const cover = doc.createElement('img');
  cover.alt = '';
  cover.src = picture(item.img);
  cover.style.cssText = `display:block;width:${ROW.cover.width}px;height:${ROW.cover.height}px;object-fit:cover;flex-shrink:0;`;
  card.append(cover, text(doc, `font-size:${ROW.titleSize}px;text-align:center;`, item.title));
  return card;
}

function gridCell(doc: Document, item: StoryItem, width: number, picture: Picture): HTMLDivElement {
  const cell = box(
    doc,
    `width:${width}px;margin-bottom:${GRID.marginBottom}px;margin-right:${GRID.marginRight}px;border:1px solid ${GRID.borderColour};` +
      `border-radius:${GRID.borderRadius}px;overflow:hidden;`,
    'discover-look-cell',
  );
  const cover = doc.createElement('img');
  cover.alt = '';
  cover.src = picture(item.img);
  cover.style.cssText = `display:block;width:${width}px;height:${GRID.coverHeight}px;object-fit:cover;flex-shrink:0;`;
  cell.append(cover, text(doc, `font-size:${GRID.titleSize}px;text-align:center;`, getStoryName(item.title)));
  return cell;
}

function tabBar(doc: Document): HTMLDivElement {
  const bar = box(doc, `flex-direction:row;height:${TAB_BAR.height}px;background-color:${colours.white};border-top:1px solid ${colours.tabBarLine};`);
  for (const tab of openTabs) {
    const item = box(doc, `flex:1;align-items:center;justify-content:flex-start;padding:${TAB_BAR.padding}px;`);
    const colour = tab.name === 'Discover' ? colours.brand : colours.inactiveTab;
    item.append(
      box(doc, `width:${TAB_BAR.icon.width}px;height:${TAB_BAR.icon.height}px;`),
      text(doc, `font:500 ${TAB_BAR.labelSize}px ${LABEL_FONT};text-align:center;color:${colour};`, tab.label),
    );
    bar.append(item);
  }
  return bar;
}

/** Draws the look over the page, with the sections as far as they are read; the rest come through `fill`. */
export function drawFirstLook(doc: Document, { size, sections, picture, onTap }: LookInput): FirstLook {
  const look = box(doc, 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10;background-color:#fff;pointer-events:none;', 'first-look');
  look.setAttribute('aria-hidden', 'true');
  const screen = box(doc, 'flex:1;overflow:hidden;background-color:#fff;');
  const areas: (HTMLDivElement | undefined)[] = [];
  let top = 0;
  for (const section of sections) {
    // Only what the window shows: a section starting below it is left out.
    if (top >= size.height) break;
    const header = box(
      doc,
      `height:${SECTION_HEADER.height}px;flex-direction:row;align-items:center;justify-content:space-between;padding:0 ${SECTION_HEADER.paddingX}px;`,
    );
    header.append(
      text(doc, `font-size:${SECTION_HEADER.titleSize}px;font-weight:bold;`, section.title),
      text(doc, `font-size:${SECTION_HEADER.moreSize}px;text-align:right;color:${colours.brand};`, 'More'),
    );
    const area =
      section.kind === 'row' ? box(doc, `height:${ROW.height}px;flex-direction:row;overflow:hidden;`) : box(doc, `flex-direction:row;flex-wrap:wrap;min-height:${ROW.height}px;`);
    const wrapper = box(doc, '', `first-look-section-${section.title}`);
    wrapper.append(header, area);
    screen.append(wrapper);
    areas.push(area);
    top += SECTION_HEADER.height + ROW.height;
  }
  look.append(screen, tabBar(doc));

  const filled = new Set<number>();
  const fill = (index: number, items: readonly StoryItem[]) => {
    const area = areas[index];
    const section = sections[index];
    if (!area || !section || filled.has(index)) return;
    filled.add(index);
    if (section.kind === 'row') {
      for (const item of items.slice(0, firstCardsFor(size.width))) area.append(tappable(rowCard(doc, item, picture), item, onTap));
    } else {
      const width = gridCellWidth(size.width);
      for (const item of items) area.append(tappable(gridCell(doc, item, width, picture), item, onTap));
    }
  };
  sections.forEach((section, index) => {
    if (section.items) fill(index, section.items);
  });
  doc.body.append(look);
  return { fill, remove: () => look.remove() };
}

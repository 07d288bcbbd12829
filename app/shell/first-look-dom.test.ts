/**
 * @jest-environment jsdom
 */
import type { StoryItem } from '../sites/records';
import { drawFirstLook, type LookSection } from './first-look-dom';

function stories(count: number, prefix: string): StoryItem[] {
  return Array.from({ length: count }, (_, i) => ({
    link: `https://site.example/story/${prefix}-${i + 1}`,
    img: `https://site.example/covers/${prefix}-${i + 1}.png`,
    title: `${prefix} ${i + 1}`,
    status: '',
  }));
}

const onTap = jest.fn();
/**
 * Lets https addresses through and answers the error picture for the rest. The look sets an
 * image's src to whatever this returns, so the refusal of other schemes is made here.
 */
const picture = (address: string) => (address.startsWith('https://') ? address : 'https://site.example/error.png');

/**
 * The order is part of the tests: fill takes a section by its index here, 1 for Drama and 4 for
 * Sports. A title missing from read has undefined items, so its header is drawn over an empty
 * area.
 */
function sections(read: Partial<Record<string, StoryItem[]>>): LookSection[] {
  return [
    { title: 'Action', kind: 'row', items: read.Action },
    { title: 'Drama', kind: 'row', items: read.Drama },
    { title: 'School Life', kind: 'row', items: read['School Life'] },
    { title: 'Magic', kind: 'row', items: read.Magic },
    { title: 'Sports', kind: 'grid', items: read.Sports },
  ];
}

const allRead = { Action: stories(30, 'Action'), Drama: stories(3, 'Drama'), 'School Life': stories(8, 'School'), Magic: stories(8, 'Magic'), Sports: stories(7, 'Sports') };

function drawnSections(): string[] {
  return [...document.querySelectorAll('[data-testid^="first-look-section-"]')].map((node) => (node as HTMLElement).dataset.testid?.replace('first-look-section-', '') ?? '');
}

/**
 * A section not drawn and one drawn without stories both give an empty list. The cover has no text
 * of its own, so a card's text is its title.
 */
function cardTitles(title: string): string[] {
  const section = document.querySelector(`[data-testid="first-look-section-${title}"]`);
  return [...(section?.querySelectorAll('[data-testid="discover-look-card"], [data-testid="discover-look-cell"]') ?? [])].map((card) => card.textContent ?? '');
}

// The look is appended to the body and stays there unless removed; the next test's queries would
// find it as well.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first look of Discover', () => {
  it.each([
    // A section is drawn when it starts within the window (each is 220 points high); a row draws the cards the width holds.
    // A page with fewer stories than the row holds (Drama) draws them all.
    { width: 412, height: 860, drawn: ['Action', 'Drama', 'School Life', 'Magic'], cards: 5, drama: 3 },
    { width: 400, height: 660, drawn: ['Action', 'Drama', 'School Life'], cards: 4, drama: 3 },
    { width: 1280, height: 900, drawn: ['Action', 'Drama', 'School Life', 'Magic', 'Sports'], cards: 13, drama: 3 },
    { width: 150, height: 300, drawn: ['Action', 'Drama'], cards: 2, drama: 2 },
    { width: 90, height: 100, drawn: ['Action'], cards: 1, drama: 0 },
  ])('in a $width × $height window draws $drawn with $cards cards a row', ({ width, height, drawn, cards, drama }) => {
    // Sections start at 0, 220, 440, 660 and 880. A height of 660 leaves out the one starting at
    // 660, since a start equal to the height already counts as below the window; 900 lets in the
    // fifth.
    drawFirstLook(document, { size: { width, height }, sections: sections(allRead), picture, onTap });
    expect(drawnSections()).toEqual(drawn);
    expect(cardTitles('Action')).toEqual(allRead.Action.slice(0, cards).map((story) => story.title));
    expect(cardTitles('Drama')).toEqual(allRead.Drama.slice(0, drama).map((story) => story.title));
  });

  it('draws the grid with every story read, titles cut short, four cells a line', () => {
    const sports = stories(20, 'Sports');
    sports[0] = { ...sports[0]!, title: 'A title of well over thirty code units, cut' };
    // The window is 1200 high so that the grid, starting at 880, is drawn.
    drawFirstLook(document, { size: { width: 800, height: 1200 }, sections: sections({ ...allRead, Sports: sports }), picture, onTap });
    const cells = cardTitles('Sports');
    expect(cells).toHaveLength(20);
    // The first 30 code units are kept, up to the co of code, and three dots follow.
    expect(cells[0]).toBe('A title of well over thirty co...');
    const cell = document.querySelector<HTMLElement>('[data-testid="discover-look-cell"]');
    expect(cell?.style.width).toBe('195px');
  });

  it('fills a section when its page is read later, once, and leaves out a section it did not draw', () => {
    const look = drawFirstLook(document, { size: { width: 412, height: 860 }, sections: sections({ Action: allRead.Action }), picture, onTap });
    expect(cardTitles('Drama')).toEqual([]);
    look.fill(1, allRead.Drama);
    // The first call marks the index as filled, so these five stories are dropped rather than
    // added after the three.
    look.fill(1, stories(5, 'Again'));
    expect(cardTitles('Drama')).toEqual(['Drama 1', 'Drama 2', 'Drama 3']);
    // Sports would start at 880, below the 860 high window, so it has no area and the call does
    // nothing.
    look.fill(4, allRead.Sports);
    expect(document.querySelectorAll('[data-testid="discover-look-cell"]')).toHaveLength(0);
  });

  it('shows a title as text, never as markup, and draws a cover only from a web address', () => {
    const hostile = { link: 'https://site.example/x', img: 'javascript:alert(1)', title: '<img src=x onerror="window.hit=1">Tên', status: '' };
    drawFirstLook(document, { size: { width: 412, height: 860 }, sections: sections({ ...allRead, Action: [hostile] }), picture, onTap });
    const card = document.querySelector('[data-testid="discover-look-card"]');
    expect(card?.textContent).toBe(hostile.title);
    const images = card?.querySelectorAll('img') ?? [];
    // Only the cover: had the title been parsed as markup, its img would be a second one.
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute('src')).toBe('https://site.example/error.png');
  });

  it('lies over the page taking a tap on a card only, for that card\'s story, with the tab labels under Discover, and goes when removed', () => {
    const tapped = jest.fn();
    const look = drawFirstLook(document, { size: { width: 412, height: 860 }, sections: sections(allRead), picture, onTap: tapped });
    const node = document.querySelector<HTMLElement>('[data-testid="first-look"]');
    expect(node?.style.pointerEvents).toBe('none');
    expect(node?.style.position).toBe('fixed');
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="discover-look-card"]')];
    expect(cards.every((card) => card.style.pointerEvents === 'auto')).toBe(true);
    // Five Action cards come first (0 to 4), so card 6 is the second of Drama. The click handler
    // passes the story alone, not the event.
    cards[6]?.click();
    expect(tapped.mock.calls).toEqual([[allRead.Drama[1]]]);
    // The tab bar is the look's last child, and in each tab the label follows the empty icon box.
    const labels = [...(node?.lastElementChild?.children ?? [])].map((tab) => tab.lastElementChild as HTMLElement);
    expect(labels.map((label) => label.textContent)).toEqual(['Genres', 'Discover', 'Search', 'History', 'Library']);
    expect(labels.map((label) => label.style.color)).toEqual(['black', 'rgb(211, 47, 47)', 'black', 'black', 'black']);
    look.remove();
    expect(document.querySelector('[data-testid="first-look"]')).toBeNull();
  });
});

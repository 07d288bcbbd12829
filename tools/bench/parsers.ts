// Times the catalogue parsers against the same selection done with cheerio
// and against a bare parse of the same text (the tree alone, no queries).
// Run: npm run bench
import { load } from 'cheerio';
import { parseDocument } from 'htmlparser2';

import { parseStoryList } from '../../app/sites/catalogue-list';
import { parseStoryPage } from '../../app/sites/story-page';
import { catalogueListPage, storyPage } from './pages';

/**
 * Joined in front of the relative links found in the pages, by plain concatenation.
 */
const base = 'https://catalogue.test';
// htmlparser2 mode: the tree as written, like the app's own document query.
const cheerioOptions = { xml: { xmlMode: false, decodeEntities: true } };

/**
 * Must build its records with the same fields in the same order as parseStoryList, since the two
 * results are compared as JSON text.
 */
function cheerioStoryList(html: string): unknown[] {
  const $ = load(html, cheerioOptions);
  return $('div.d38 > div.d39').toArray().map((row) => {
    const cells = $(row).find('td');
    const img = cells.eq(1).find('div').attr('data-src');
    if (img === undefined) throw new Error('no cover');
    const titles = cells.eq(2).find('div.d42 > a');
    return {
      link: base + (titles.attr('href') ?? ''),
      img: img.includes('http') ? img : `https:${img}`,
      title: titles.text(),
      status: cells.eq(2).find('div.d44').text(),
    };
  });
}

/**
 * The counterpart of parseStoryPage. info stays null when the page has no d36 block, and a block
 * without a cover throws.
 */
function cheerioStoryPage(html: string): unknown {
  const $ = load(html, cheerioOptions);
  const errorMarker = $('div.alert-danger').text();
  let info: unknown = null;
  const chapters: unknown[] = [];
  $('div.d36').each((_, element) => {
    const block = $(element);
    // The direct-child selector works because this parser adds no tbody, so tr sits right under
    // table as in the source.
    const rows = block.find('table.d41 > tr');
    const cell = (row: number) => rows.eq(row).find('td').eq(1);
    const img = block.find('div.d38 > img').attr('src');
    if (img === undefined) throw new Error('no cover');
    info = {
      name: block.find('div.d40').text(),
      img: img.includes('http') ? img : `http:${img}`,
      year: cell(2).text(),
      status: cell(3).text(),
      categorys: cell(7).find('a').toArray().map((a) => $(a).text()),
      author: cell(4).text(),
      description: block.find('div.d46 > p').text().trim(),
    };
    const chapterRows = block.find('table.d48 > tr');
    // Includes the heading row, which is why the numbering below starts one lower than this count.
    const count = chapterRows.length;
    let kept = 1;
    chapterRows.each((__, row) => {
      const cells = $(row).find('td');
      const anchors = cells.eq(0).find('a');
      const name = anchors.text();
      // Rows without link text are left out and do not advance kept.
      if (name === '') return;
      // Numbers run downwards from the top. With 2,000 chapters and a heading, count is 2001, so
      // the first chapter gets 2001 - 1 = 2000 and the last 2001 - 2000 = 1.
      chapters.push({ index: count - kept, link: base + (anchors.attr('href') ?? ''), name, date: cells.eq(1).text(), isRead: false, isDownload: false });
      kept += 1;
    });
  });
  return { errorMarker, info, chapters };
}

function elapsedMs(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
}

/**
 * Both functions parse the same html from scratch on each call, so each timing covers the parse
 * and the selection.
 */
interface Case {
  label: string;
  html: string;
  ours: () => unknown;
  cheerio: () => unknown;
}

/**
 * Built once up front, so generating the pages is not part of any timing.
 */
const listHtml = catalogueListPage(300);
const storyHtml = storyPage(2000);
const cases: Case[] = [
  { label: '300-row catalogue list', html: listHtml, ours: () => parseStoryList(listHtml, base), cheerio: () => cheerioStoryList(listHtml) },
  { label: '2,000-chapter story page', html: storyHtml, ours: () => parseStoryPage(storyHtml, base), cheerio: () => cheerioStoryPage(storyHtml) },
];

// Both implementations must agree before their times mean anything.
for (const c of cases) {
  // Compares text, so a difference in field order fails as well as a difference in value.
  if (JSON.stringify(c.ours()) !== JSON.stringify(c.cheerio())) throw new Error(`${c.label}: cheerio and the app disagree`);
}

// Each iteration times all three, in an order that turns from one iteration
// to the next: on a loaded machine the drift of a few hundred milliseconds
// then touches all three alike, where blocks of one kind at a time gave the
// same code anywhere from 0.7x to 1.4x a bare parse.
const warmUps = 30;
const iterations = 300;
let met = true;
for (const c of cases) {
  const kinds = [() => parseDocument(c.html), c.ours, c.cheerio];
  const times: number[][] = kinds.map(() => []);
  for (let i = 0; i < warmUps; i += 1) for (const run of kinds) run();
  for (let i = 0; i < iterations; i += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = (i + k) % kinds.length;
      times[kind]!.push(elapsedMs(kinds[kind]!));
    }
  }
  const [b, o, ch] = times.map(median) as [number, number, number];
  const vsCheerio = o / ch;
  const vsBare = o / b;
  met &&= vsCheerio <= 0.45 && vsBare <= 1.3;
  console.log(
    `${c.label} (${(c.html.length / 1024).toFixed(0)} KiB): app ${o.toFixed(2)} ms, cheerio ${ch.toFixed(2)} ms, bare parse ${b.toFixed(2)} ms` +
      ` -> ${vsCheerio.toFixed(2)}x cheerio (goal <= 0.45), ${vsBare.toFixed(2)}x bare parse (goal <= 1.3)`,
  );
}
console.log(met ? 'All goals met.' : 'Some goal missed.');

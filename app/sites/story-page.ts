import { completeAddress } from './address-completion';
import { loadDocument, selector } from './document-query';
import { parseGuarded, SiteParseError } from './parse-error';
import { type ChapterEntry, emptyStoryInfo, type StoryInfo } from './records';

const errorQuery = selector('div.alert-danger');
const blockQuery = selector('div.d36');
const infoRowQuery = selector('table.d41 > tr');
const coverQuery = selector('div.d38 > img');
const nameQuery = selector('div.d40');
const cellQuery = selector('td');
const anchorQuery = selector('a');
const descriptionQuery = selector('div.d46 > p');
const chapterRowQuery = selector('table.d48 > tr');

export interface StoryPage {
  /** Text of "div.alert-danger", untrimmed; non-empty (even blanks only) means the story is refused. */
  errorMarker: string;
  info: StoryInfo;
  chapters: ChapterEntry[];
}

/**
 * A story page: its details (the last details block wins) and the chapters of
 * every block, block after block. Each block numbers its kept rows D − 1,
 * D − 2, … where D counts all its rows, kept or not. A chapter row whose
 * anchor has a name but no "href" is kept with the bare base address as
 * `link`, so the numbering of its neighbours stays as the page gives it.
 */
export function parseStoryPage(html: string, catalogueBaseAddress: string): StoryPage {
  return parseGuarded('story page', () => {
    const document = loadDocument(html);
    const errorMarker = document.find(errorQuery).text();
    let info = emptyStoryInfo();
    const chapters: ChapterEntry[] = [];

    document.find(blockQuery).map((block, blockPosition) => {
      const cover = block.findAt(coverQuery, 0).attr('src');
      if (cover === undefined) throw new SiteParseError(`details block ${blockPosition} has no cover picture`);
      const infoRows = block.find(infoRowQuery);
      const infoCell = (row: number) => infoRows.at(row).findAt(cellQuery, 1);
      info = {
        name: block.find(nameQuery).text(),
        img: completeAddress(cover),
        year: infoCell(2).text(),
        status: infoCell(3).text(),
        categorys: infoCell(7).find(anchorQuery).map((anchor) => anchor.text()),
        author: infoCell(4).text(),
        description: block.find(descriptionQuery).text().trim(),
      };

      const rows = block.find(chapterRowQuery);
      const rowCount = rows.count;
      let kept = 1;
      rows.map((row) => {
        const anchors = row.findAt(cellQuery, 0).find(anchorQuery);
        const name = anchors.text();
        if (name === '') return;
        chapters.push({
          index: rowCount - kept,
          link: catalogueBaseAddress + (anchors.attr('href') ?? ''),
          name,
          date: row.findAt(cellQuery, 1).text(),
          isRead: false,
          isDownload: false,
        });
        kept += 1;
      });
    });

    return { errorMarker, info, chapters };
  });
}

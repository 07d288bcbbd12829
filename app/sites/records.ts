// Records read from the two sites. Field order matters: stored JSON keeps the
// order in which the fields are created.

/** One story of a catalogue list page. */
export interface StoryItem {
  link: string;
  img: string;
  title: string;
  status: string;
}

/** One genre of the genre index; `link` ends in "/". */
export interface GenreLink {
  link: string;
  name: string;
}

/** One story's details from its story page. */
export interface StoryInfo {
  name: string;
  img: string;
  year: string;
  status: string;
  categorys: string[];
  author: string;
  description: string;
}

/** One chapter of a story; the next chapter is the entry with `index` + 1. */
export interface ChapterEntry {
  index: number;
  link: string;
  name: string;
  date: string;
  isRead: boolean;
  isDownload: boolean;
}

/** One choice of a filter picker: numbers for statuses and orders, texts for categories. */
export interface FilterOption {
  value: number | string | undefined;
  name: string;
}

export interface FilterOptions {
  list_status: FilterOption[];
  list_order: FilterOption[];
  list_category: FilterOption[];
}

export function emptyStoryInfo(): StoryInfo {
  return { name: '', img: '', year: '', status: '', categorys: [], author: '', description: '' };
}

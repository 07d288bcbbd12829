// What the downloader is doing right now, for the screens: the chapters being
// downloaded, each with its pages saved out of its downloadable pages. The
// root makes one for the app's run (createServices), so a screen that is left
// and opened again finds the figures where they are.

export interface ChapterProgress {
  /** Pages in the chapter folder, those there before the download included. */
  saved: number;
  /** The chapter's downloadable pages. */
  total: number;
}

export interface ProgressSnapshot {
  /** By chapter folder path. */
  running: ReadonlyMap<string, ChapterProgress>;
  /** How many chapter downloads have ended so far; it grows by one at each end. */
  ended: number;
}

export interface DownloadProgress {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  snapshot(): ProgressSnapshot;
  start(folder: string, progress: ChapterProgress): void;
  pageSaved(folder: string): void;
  end(folder: string): void;
  /**
   * Shows the figures of another tab that runs the downloads (or none):
   * `ended` says whether a chapter's download ended there since the last figures.
   */
  replace(running: ReadonlyMap<string, ChapterProgress>, ended: boolean): void;
}

export function createDownloadProgress(): DownloadProgress {
  const listeners = new Set<() => void>();
  let current: ProgressSnapshot = { running: new Map(), ended: 0 };

  function change(next: ProgressSnapshot) {
    current = next;
    for (const listener of [...listeners]) listener();
  }

  function withRunning(edit: (running: Map<string, ChapterProgress>) => void, ended = current.ended) {
    const running = new Map(current.running);
    edit(running);
    change({ running, ended });
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => current,
    start(folder, progress) {
      withRunning((running) => running.set(folder, { ...progress }));
    },
    pageSaved(folder) {
      const shown = current.running.get(folder);
      if (!shown) return;
      withRunning((running) => running.set(folder, { saved: Math.min(shown.total, shown.saved + 1), total: shown.total }));
    },
    end(folder) {
      withRunning((running) => running.delete(folder), current.ended + 1);
    },
    replace(running, ended) {
      change({ running: new Map(running), ended: ended ? current.ended + 1 : current.ended });
    },
  };
}

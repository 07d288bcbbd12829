import type { DocumentsKind, PickedDocument } from './types';

export interface FakeDocuments extends DocumentsKind {
  /** Files offered so far. */
  offered: { name: string; text: string; mimeType: string }[];
  /** What the next pick gives (a file, or null for a cancelled pick); each is used once. */
  willPick(file: { name: string; text: string; size?: number } | { name: string; bytes: Uint8Array } | null): void;
  /** When set, the next offer fails with it. */
  offerFails: Error | null;
}

function bytesOf(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** A picker and share sheet in memory. A pick with nothing prepared fails, as a test that forgot it should. */
export function fakeDocuments(): FakeDocuments {
  const picks: (PickedDocument | null)[] = [];
  const fake: FakeDocuments = {
    offered: [],
    offerFails: null,
    willPick: (file) => {
      if (file === null) picks.push(null);
      else if ('bytes' in file) {
        const bytes = file.bytes;
        picks.push({ name: file.name, size: bytes.length, text: async () => new TextDecoder().decode(bytes), bytes: async () => bytes });
      } else picks.push({ name: file.name, size: file.size ?? bytesOf(file.text), text: async () => file.text, bytes: async () => new TextEncoder().encode(file.text) });
    },
    offer: async (name, text, mimeType) => {
      const failure = fake.offerFails;
      fake.offerFails = null;
      if (failure) throw failure;
      fake.offered.push({ name, text, mimeType });
    },
    pick: async () => {
      if (picks.length === 0) throw new Error('fake documents: no pick prepared');
      return picks.shift() ?? null;
    },
  };
  return fake;
}

import * as DocumentPicker from 'expo-document-picker';

import type { DocumentsKind } from './types';

// The browser downloads the file through a link to a Blob, and picks one
// through the file input expo-document-picker opens.
export const documents = {
  offer: async (name, text, mimeType) => {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the Blob by the time click() returns.
      URL.revokeObjectURL(address);
    }
  },
  pick: async (mimeTypes) => {
    const result = await DocumentPicker.getDocumentAsync({ type: mimeTypes, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    const file = asset?.file;
    if (!asset || !file) return null;
    return { name: asset.name, size: file.size, text: () => file.text() };
  },
} satisfies DocumentsKind;

import * as DocumentPicker from 'expo-document-picker';

import type { PickedTextDocument } from './documentPicker';

/**
 * Lets the user pick one plain-text file through the browser's file dialog and reads it whole.
 * Null when the user cancelled; rejects when the file cannot be read or holds more than maxBytes.
 */
export async function pickTextDocument(maxBytes: number): Promise<PickedTextDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'text/plain',
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  try {
    const file = asset.file;
    if (!file) throw new Error(`The browser gave no file for ${asset.name}`);
    if (file.size > maxBytes) {
      throw new RangeError(`${asset.name} is larger than ${maxBytes} bytes`);
    }
    return { name: asset.name, text: await file.text() };
  } finally {
    URL.revokeObjectURL(asset.uri);
  }
}

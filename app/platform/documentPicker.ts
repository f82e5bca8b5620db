import * as DocumentPicker from 'expo-document-picker';
import * as Legacy from 'expo-file-system/legacy';

export interface PickedTextDocument {
  name: string;
  /** The whole content, decoded as UTF-8. */
  text: string;
}

function tooLarge(name: string, maxBytes: number): Error {
  return new RangeError(`${name} is larger than ${maxBytes} bytes`);
}

/**
 * Lets the user pick one plain-text document and reads it whole. Null when the user cancelled;
 * rejects when the document cannot be read or holds more than maxBytes.
 */
export async function pickTextDocument(maxBytes: number): Promise<PickedTextDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'text/plain',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  try {
    if (asset.size !== undefined && asset.size > maxBytes) {
      throw tooLarge(asset.name, maxBytes);
    }
    const text = await Legacy.readAsStringAsync(asset.uri);
    if (text.length > maxBytes) throw tooLarge(asset.name, maxBytes);
    return { name: asset.name, text };
  } finally {
    // The picker left a copy in the cache folder; it is not needed once read.
    await Legacy.deleteAsync(asset.uri, { idempotent: true }).catch(() => undefined);
  }
}

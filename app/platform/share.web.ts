import { fileSystem } from './fileSystem.web';
import type { ShareOptions } from './share';

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'text/plain': 'txt',
  'application/json': 'json',
};

const linkScheme = /^(data|blob):/i;
// A data: URI's media type may name its file (`data:image/png;name=Card.png;base64,...`).
const dataUriName = /^data:[^,]*;name=([^;,]*)/i;

// How long a saved file's object URL is kept: the download reads it after the click returns.
const downloadUrlLifetimeMs = 60_000;

function isNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

function nameInLink(uri: string): string | undefined {
  const encoded = dataUriName.exec(uri)?.[1];
  if (!encoded) return undefined;
  try {
    return decodeURIComponent(encoded) || undefined;
  } catch {
    return undefined;
  }
}

async function fileOf(uri: string, mimeType: string): Promise<File> {
  if (linkScheme.test(uri)) {
    const blob = await (await fetch(uri)).blob();
    return new File([blob], nameInLink(uri) ?? `Quillora.${extensions[mimeType] ?? 'bin'}`, {
      type: mimeType,
    });
  }
  const blob = await fileSystem.readAsBlob(uri);
  return new File([blob], uri.slice(uri.lastIndexOf('/') + 1), { type: mimeType });
}

function save(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
}

/**
 * Hands one file (a data: URI, a blob: URL or a path in the app's files) to the Web Share API where
 * the browser can share files, else saves it as a download. True when shared or saved, false
 * when the user cancelled the share or the file could not be read; never throws.
 */
export async function shareFile(uri: string, options: ShareOptions): Promise<boolean> {
  try {
    const file = await fileOf(uri, options.mimeType);
    const shareData: ShareData = { files: [file], title: options.dialogTitle };
    if (!options.saveToFiles && navigator.canShare?.(shareData)) {
      try {
        await navigator.share(shareData);
        return true;
      } catch (error) {
        if (isNamed(error, 'AbortError')) return false;
        // Refused, e.g. once the tap that started it is too long ago: a download still gives
        // the user the file.
      }
    }
    save(file);
    return true;
  } catch {
    return false;
  }
}

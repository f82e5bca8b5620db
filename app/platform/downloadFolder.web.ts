import type { DownloadFolderAccess } from './downloadFolder';

// A browser saves exports as downloads of its own: there is no folder to be granted.
export const downloadFolder: DownloadFolderAccess = {
  open: async () => null,
};

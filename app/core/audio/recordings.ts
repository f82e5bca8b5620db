import { fileSystem, type DownloadResult, type FileSystem } from '../../platform/fileSystem';
import { checkRecording } from './recordingCheck';

/** Where a baani's recording is kept: its key and ".mp3" in the documents folder. */
export function recordingPath(baaniKey: string, files: FileSystem = fileSystem): string {
  return `${files.documentDirectory}/${baaniKey}.mp3`;
}

/**
 * Fetches a recording straight into its file. Only a complete answer of status 200 that is a
 * whole recording leaves a file there, since the readers take any file at that path for the
 * recording; any other 200 answer rejects, as a failed transfer does.
 */
export function downloadAudio(
  link: string,
  baaniKey: string,
  files: FileSystem = fileSystem,
): Promise<DownloadResult> {
  return files.download(link, recordingPath(baaniKey, files), checkRecording);
}

export function downloadBaaniAudio(
  baaniKey: string,
  link: string,
  files: FileSystem = fileSystem,
): Promise<DownloadResult> {
  return downloadAudio(link, baaniKey, files);
}

/** The recording's path when its file is there, else "". */
export async function checkIfAudioAvailable(
  baaniKey: string,
  files: FileSystem = fileSystem,
): Promise<string> {
  const path = recordingPath(baaniKey, files);
  return (await files.exists(path)) ? path : '';
}

/*
 * Checks that a recording's key, its file path and its download agree, using a fake file system
 * that knows only a list of existing paths.
 */
import type { FileSystem } from '../../../platform/fileSystem';
import { baaniKey } from '../../baaniKey';
import { checkRecording } from '../recordingCheck';
import { checkIfAudioAvailable, downloadBaaniAudio } from '../recordings';

function filesWith(existing: string[]) {
  const download = jest.fn(async () => ({ statusCode: 200 }));
  // The fake has just these three members and the cast hides that from the compiler, so code that
  // calls another one fails at run time.
  const files = {
    documentDirectory: '/documents',
    exists: async (path: string) => existing.includes(path),
    download,
  } as unknown as FileSystem;
  return { files, download };
}

describe('recordings', () => {
  it.each([
    ['JapjiSahibText', 'JapjiSahib'],
    ['AnandSahibSalokText', 'AnandSahib(6Paudis&Salok)'],
    ['SavaiyeDeenanText', 'Savaiye(DeenanKe)'],
    ['ShabadHazareyP10Text', 'ShabadHazaareyPatshaahi10'],
  ])('the key of %s is %s in every language', (titleKey, key) => {
    // Only the spaces of the English title go; brackets, digits and the ampersand stay in the key.
    expect(baaniKey(titleKey)).toBe(key);
  });

  it('finds a recording only where its file is', async () => {
    const { files } = filesWith(['/documents/AnandSahib(6Paudis&Salok).mp3']);
    await expect(checkIfAudioAvailable('AnandSahib(6Paudis&Salok)', files)).resolves.toBe(
      '/documents/AnandSahib(6Paudis&Salok).mp3',
    );
    await expect(checkIfAudioAvailable('JapjiSahib', files)).resolves.toBe('');
  });

  it('downloads a link straight to the recording file of the key, checked as a recording', async () => {
    const { files, download } = filesWith([]);
    await expect(
      downloadBaaniAudio('JapjiSahib', 'https://host/JapjiSahib.mp3', files),
    ).resolves.toEqual({
      statusCode: 200,
    });
    // The check is matched as the very same function, so a wrapper around checkRecording would
    // fail here.
    expect(download).toHaveBeenCalledWith(
      'https://host/JapjiSahib.mp3',
      '/documents/JapjiSahib.mp3',
      checkRecording,
    );
  });
});

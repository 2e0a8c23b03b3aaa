import { Capacitor } from '@capacitor/core';

/**
 * Hands a text file to the user: on phones it is written to the app's cache and offered through
 * the share sheet (to save it to files, a cloud drive or a message); in the browser it downloads.
 */
export async function shareTextFile(name: string, text: string, type: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { Share } = await import('@capacitor/share');
    const written = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [written.uri] });
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

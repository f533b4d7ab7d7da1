import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Files in the app's private data and cache directories. */
@Injectable({ providedIn: 'root' })
export class FilesystemPlatform {
  /** Writes UTF-8 text, replacing a file of that name; resolves with the file's native address. */
  async writeDataFile(name: string, text: string): Promise<string> {
    const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    return written.uri;
  }

  /** Writes base64-encoded bytes to the cache, replacing a file of that name; resolves with its native address. */
  async writeCacheFile(name: string, base64: string): Promise<string> {
    const written = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    return written.uri;
  }
}

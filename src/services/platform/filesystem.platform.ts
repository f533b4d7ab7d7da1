import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Files in the app's private data directory. */
@Injectable({ providedIn: 'root' })
export class FilesystemPlatform {
  /** Writes UTF-8 text, replacing a file of that name; resolves with the file's native address. */
  async writeDataFile(name: string, text: string): Promise<string> {
    const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    return written.uri;
  }
}

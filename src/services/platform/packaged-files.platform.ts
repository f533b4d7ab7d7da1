import { Injectable } from '@angular/core';

/** Files packaged with the app, read by their address relative to the app's root. */
@Injectable({ providedIn: 'root' })
export class PackagedFilesPlatform {
  async readText(relativeAddress: string): Promise<string> {
    const response = await fetch(relativeAddress);
    if (!response.ok) throw new Error(`Arquivo ${relativeAddress} não encontrado (${response.status})`);
    return response.text();
  }
}

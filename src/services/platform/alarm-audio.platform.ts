import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

/** One looping sound by id: the native audio engine in the phone app, a page audio element elsewhere. */
@Injectable({ providedIn: 'root' })
export class AlarmAudioPlatform {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private readonly preloaded = new Set<string>();

  /** Loads the file once; on the page it becomes a looping audio element at its default volume. */
  async preload(assetId: string, assetPath: string, volume = 0.7): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      if (this.preloaded.has(assetId)) return;
      await NativeAudio.preload({ assetId, assetPath, volume, audioChannelNum: 1, isUrl: false });
      this.preloaded.add(assetId);
      return;
    }
    if (this.elements.has(assetId) || typeof Audio === 'undefined') return;
    const audio = new Audio(assetPath);
    audio.loop = true;
    this.elements.set(assetId, audio);
  }

  async loop(assetId: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.loop({ assetId });
      return;
    }
    const audio = this.elements.get(assetId);
    if (!audio) return;
    audio.currentTime = 0;
    await audio.play();
  }

  async stop(assetId: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.stop({ assetId });
      return;
    }
    this.elements.get(assetId)?.pause();
  }
}

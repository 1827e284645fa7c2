import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  copyText(text: string): Promise<void>;
}

/** The device clipboard; in the browser the plugin uses the async clipboard API. */
export class CapacitorClipboard implements ClipboardPort {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class RecordingClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

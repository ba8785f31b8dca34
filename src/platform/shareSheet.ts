// The phone's share sheet and clipboard. A browser shares through Web Share
// where it has it, and copies the text otherwise.
import { CallRecorder } from './simulatedControls';

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface ShareSheet {
  /** Shares a text without a subject; false when nothing could share it. */
  share(text: string): Promise<boolean>;
}

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await navigator.clipboard?.writeText(text);
  }
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(text: string): Promise<boolean> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return true;
      } catch (error) {
        // The user closing the sheet is an answer, not a reason to copy.
        if ((error as { name?: string }).name === 'AbortError') return false;
      }
    }
    try {
      await this.clipboard.copy(text);
      return true;
    } catch {
      return false;
    }
  }
}

export class SimulatedClipboard implements Clipboard {
  readonly recorder = new CallRecorder();
  text = '';
  async copy(text: string): Promise<void> {
    this.recorder.record('copy', text);
    this.text = text;
  }
}

export class SimulatedShareSheet implements ShareSheet {
  readonly recorder = new CallRecorder();
  async share(text: string): Promise<boolean> {
    this.recorder.record('share', text);
    return true;
  }
}

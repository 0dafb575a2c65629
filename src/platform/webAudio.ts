// The browser's audio recorder (loaded with the first recording): the
// microphone through MediaRecorder, in mp3 where the browser records it and
// otherwise in the browser's own format. The finished recording is a blob
// address that `uploadFile` sends.

import type { RecordedFile, RecorderStartOptions } from './types';

const MIME: Record<string, string> = { mp3: 'audio/mpeg', aac: 'audio/aac', wav: 'audio/wav' };

export class WebRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  /** A stop asked for before the recorder had started. */
  private stopAsked = false;

  constructor(
    private readonly started: () => void,
    private readonly stopped: (file: RecordedFile) => void,
    private readonly failed: (errMsg: string) => void,
  ) {}

  async start(options: RecorderStartOptions): Promise<void> {
    if (this.recorder) return;
    this.stopAsked = false;
    let stream: MediaStream;
    try {
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices) throw new Error('this browser does not record');
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      console.warn('recorder: no microphone', error);
      this.failed(`operateRecorder:fail ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const wanted = MIME[options.format] ?? '';
    const mimeType = wanted && MediaRecorder.isTypeSupported(wanted) ? wanted : '';
    const recorder = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
    this.recorder = recorder;
    this.stream = stream;
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size) this.chunks.push(event.data);
    };
    recorder.onstart = () => {
      this.started();
      if (this.stopAsked) this.stop();
    };
    recorder.onstop = () => {
      const type = (recorder.mimeType || 'audio/webm').split(';')[0] ?? 'audio/webm';
      const blob = new Blob(this.chunks, { type });
      this.stream?.getTracks().forEach((track) => track.stop());
      this.recorder = null;
      this.stream = null;
      this.stopped({ tempFilePath: URL.createObjectURL(blob) });
    };
    recorder.start();
  }

  stop(): void {
    if (!this.recorder || this.recorder.state === 'inactive') {
      this.stopAsked = true;
      return;
    }
    this.recorder.stop();
  }
}
